export {
  WebViewRunner,
  BUNDLE_ASSET_KEY,
  type EvalOptions,
  type MessageHandler,
  type NodeEndpoint,
} from './webViewRunner';
export {
  servePackagedAssets,
  packagedAssetPath,
  packagedContentType,
  ASSET_ROOT,
  type AssetRequest,
  type AssetResponse,
} from './servePackagedAssets';
export { PACKAGED_CONTENT_TYPES } from './packagedContentTypes';
export { callText, type BundleCallName, type CallArgs, type CallReply } from './bundleCall';
export { SubstrateService } from './substrateService';
export { ServiceKeyring } from './serviceKeyring';
export { ServiceSetting } from './serviceSetting';
export { ServiceAccount } from './serviceAccount';
export { ServiceTx, type StatusCallback } from './serviceTx';
export { ServiceUOS } from './serviceUOS';
export { ServiceStaking } from './serviceStaking';
export { ServiceGov } from './serviceGov';
export { ServiceParachain } from './serviceParachain';
export { ServiceRecovery } from './serviceRecovery';
export { ServiceAssets } from './serviceAssets';
export { ServiceWalletConnect } from './serviceWalletConnect';
export { WalletSDK, type WalletSDKInitOptions } from './walletSDK';
