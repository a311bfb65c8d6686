export { SubScanApi, type SubScanRequestParams, type SubScanSettings } from './subScanApi';
export { runExplorerWorker, type SendPort } from './explorerWorker';
