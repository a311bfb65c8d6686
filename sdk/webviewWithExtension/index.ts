export { WebViewWithExtension } from './webViewWithExtension';
export {
  ExtensionBridge,
  EXTENSION_CHANNEL,
  INJECTION_ASSET_KEY,
  type ExtensionSigner,
  type WebViewWithExtensionProps,
} from './extensionBridge';
