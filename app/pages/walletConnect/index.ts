export { WCPairingConfirmPage } from './wcPairingConfirmPage';
export { WCSessionsPage } from './wcSessionsPage';
export { WalletConnectSignPage, type WalletConnectSignPageProps } from './walletConnectSignPage';
