export { NavigatorState, RouteEntry } from './navigatorState';
export type {
  BackHandler,
  NavigatorObserver,
  NavigatorOptions,
  PopupOptions,
  RouteBuilder,
  RouteInfo,
  RouteTable,
} from './navigatorState';
export { Navigator, type NavigatorProps } from './navigator';
export { lazyPage } from './lazyPage';
export { useNavigator } from './useNavigator';
export type {
  ArglessRoute,
  ByRoute,
  RouteArgList,
  RouteMap,
  RouteName,
  RouteResult,
  RouteResults,
  RouteTableOf,
} from './routeMap';
export { useRoute, useRouteArgs } from './useRoute';
export { useBackHandler } from './useBackHandler';
export { useLoad, type Loaded } from './useLoad';
export { attachSystemBack } from './systemBack';

export { showDialog, type CloseDialog, type DialogOptions } from './showDialog';
export {
  showAlert,
  showConfirm,
  type AlertAction,
  type AlertOptions,
  type ConfirmOptions,
} from './showAlert';
export { AlertDialog, type AlertDialogAction, type AlertDialogProps } from './alertDialog';
export { showActionSheet, type ActionSheetOptions, type SheetAction } from './showActionSheet';
export { showLoading, type LoadingOptions } from './showLoading';
export { showBottomSheet, type BottomSheetOptions } from './showBottomSheet';
export { showPicker, type PickerOptions } from './showPicker';
export { WheelPicker, type WheelPickerProps } from './wheelPicker';
export { ActivityIndicator } from './activityIndicator';

export {
  StatusBarController,
  type StatusHandle,
  type StatusMessage,
  type StatusOptions,
} from './statusBarController';
export { StatusBar } from './statusBar';
export { useStatusBar, showStatus, hideStatus } from './useStatusBar';

export { OverlayController, type OverlayEntry, type PointerListener } from './overlayController';
export { OverlayLayer } from './overlayLayer';
export { useOverlay, usePointerStream } from './useOverlay';

export { TextField, type TextFieldProps } from './textField';
export { TextEditingController } from './textEditingController';
export {
  applyFormatters,
  collapsedValue,
  type InputFormatter,
  type TextEditingValue,
  type TextSelection,
} from './inputFormatter';

export {
  LocaleProvider,
  useLocale,
  type Dictionary,
  type LocaleProviderProps,
  type LocaleValue,
} from './localeProvider';
export { useToolkitLabel } from './toolkitLabels';
export { deviceLocale, languageOf, resolveLocale } from './resolveLocale';
export { targetPlatform, type TargetPlatform } from './targetPlatform';
export { ThemeProvider, useTheme } from './themeProvider';
export {
  createTheme,
  textStyle,
  themeCssVariables,
  type TextStyle,
  type TextTheme,
  type Theme,
  type ThemeOptions,
} from './theme';
export { colorSwatch, type ColorSwatch, type SwatchShade } from './colorSwatch';
export { argb } from './argb';

export { TintedImage, type TintedImageProps } from './tintedImage';
export { assetUrl } from './assetUrl';
export { PhoneFrame } from './phoneFrame';
export { Toolkit, activeToolkit, type ToolkitLabels } from './toolkit';
export { ToolkitRoot, type ToolkitRootProps } from './toolkitRoot';
