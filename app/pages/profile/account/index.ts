export { AccountManagePage } from './accountManagePage';
export { ChangeNamePage } from './changeNamePage';
export { ChangePasswordPage } from './changePasswordPage';
export { ExportAccountPage } from './exportAccountPage';
export { ExportResultPage } from './exportResultPage';
export { SignMessagePage } from './signMessagePage';
