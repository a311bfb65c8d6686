export { WillPopScopWrapper, type WillPopScopWrapperProps } from './willPopScopWrapper';
export {
  CustomRefreshIndicator,
  type CustomRefreshIndicatorHandle,
  type CustomRefreshIndicatorProps,
} from './customRefreshIndicator';
export {
  CustomRefreshIndicatorState,
  defaultNotificationPredicate,
  type CustomRefreshIndicatorMode,
  type NotificationPredicate,
  type ScrollNotification,
} from './customRefreshIndicatorState';
export { TxList } from './txList';
export { RightArrow } from './rightArrow';
export { CheckCircle } from './checkCircle';
export { IconButton } from './iconButton';
export { AddButton } from './addButton';
