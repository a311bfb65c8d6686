export { CreateAccountEntryPage } from './createAccountEntryPage';
export { CreateAccountPage } from './createAccountPage';
export { BackupAccountPage } from './backupAccountPage';
export { ImportAccountPage } from './importAccountPage';
