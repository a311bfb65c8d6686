export { AppService } from './appService';
export { ApiAccount, type BiometricPassEntry } from './apiAccount';
export { ApiAssets } from './apiAssets';
export { WalletApi, type WalletApiSettings } from './walletApi';
export { BuildTargets } from './buildTargets';
