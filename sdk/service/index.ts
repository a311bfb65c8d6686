export {
  WebViewRunner,
  BUNDLE_ASSET_KEY,
  type EvalOptions,
  type MessageHandler,
  type NodeEndpoint,
} from './webViewRunner';
