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
