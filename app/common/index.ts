export { WillPopScopWrapper } from './willPopScopWrapper';
export { CustomRefreshIndicator, type CustomRefreshIndicatorProps } from './customRefreshIndicator';
export { TxList } from './txList';
