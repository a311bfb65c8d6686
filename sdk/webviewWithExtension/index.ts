export { WebViewWithExtension } from './webViewWithExtension';
export {
  ExtensionBridge,
  EXTENSION_CHANNEL,
  INJECTION_ASSET_KEY,
  type ExtensionAuthorizer,
  type ExtensionSigner,
  type WebViewWithExtensionProps,
} from './extensionBridge';
export { DAppAccessStore, DAPP_ACCESS_BOX, type DAppAccess } from './dAppAccessStore';
