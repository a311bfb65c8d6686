export { RecoverySettingPage } from './recoverySettingPage';
export { CreateRecoveryPage } from './createRecoveryPage';
export { FriendListPage } from './friendListPage';
export { RecoveryStatePage } from './recoveryStatePage';
export { InitiateRecoveryPage } from './initiateRecoveryPage';
export { VouchRecoveryPage } from './vouchRecoveryPage';
export { RecoveryProofPage } from './recoveryProofPage';
export { TxDetailPage } from './txDetailPage';
