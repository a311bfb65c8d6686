export { startAppServer, type RunningServer, type AppServerOptions } from './appServer';
export { findStaticFile } from './staticFiles';
export { appSecurityPolicy } from './securityPolicy';
export { readServerSettings, type ServerSettings } from './settings';
export {
  startAssetServer,
  fileAssetLoader,
  DEFAULT_ASSET_PORT,
  DEFAULT_FRAME_ANCESTORS,
  appOrigins,
  type AssetServerOptions,
} from './assetServer';
