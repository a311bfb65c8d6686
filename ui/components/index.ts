export { RoundedButton, type RoundedButtonProps } from './roundedButton';
export { RoundedCard, type RoundedCardProps } from './roundedCard';
export { PlainButton, type PlainButtonProps } from './plainButton';
export { InfoItem, type InfoItemProps } from './infoItem';
export { InfoItemRow, type InfoItemRowProps } from './infoItemRow';
export { TextTag, type TextTagProps } from './textTag';
export { ToggleSwitch, type ToggleSwitchProps } from './toggleSwitch';
export { BorderedTitle } from './borderedTitle';
export { EntryPageCard, type EntryPageCardProps } from './entryPageCard';
export { OutlinedButtonSmall, type OutlinedButtonSmallProps } from './outlinedButtonSmall';
export { OutlinedCircle } from './outlinedCircle';
export { IOSBackButton, type IOSBackButtonProps } from './iosBackButton';
export { PageHeader, type PageHeaderProps } from './pageHeader';
export { ListTail } from './listTail';
export { PageWrapperWithBackground, type PageWrapperWithBackgroundProps } from './pageWrapperWithBackground';
export { TapTooltip, type TapTooltipProps } from './tapTooltip';
export { tooltipPlacement } from './tooltipPlacement';
export { MaterialTabBar, type MaterialTabBarProps } from './materialTabBar';
export { CustomCupertinoTabBar, type CustomCupertinoTabBarProps } from './customCupertinoTabBar';
export { PageTitleTabs, type PageTitleTabsProps } from './pageTitleTabs';
export { LinearProgressbar, progressFillWidth } from './linearProgressbar';
export { AnimatedLoadingWheel } from './animatedLoadingWheel';
export { JumpToBrowserLink } from './jumpToBrowserLink';
export { AddressIcon, type AddressIconProps } from './addressIcon';
export { AddressFormItem, type AddressFormItemProps } from './addressFormItem';
export { AccountSelectList } from './accountSelectList';
export { AccountInfo, type AccountInfoProps } from './accountInfo';
export { TransferSummary, summaryGroups } from './transferSummary';
export { TxDetail, explorerLinks, type TxDetailProps } from './txDetail';
export { TxDetailInfoItem } from './txDetailInfoItem';
export { TxDetailItem } from './txDetailItem';
export { TxButton, type TxButtonProps } from './txButton';
export { PasswordInputDialog, type PasswordInputDialogProps } from './passwordInputDialog';
export {
  AddressInputField,
  getAccountsFromInput,
  itemAsString,
  validateAddressSelection,
  type AddressInputFieldProps,
} from './addressInputField';
export { kitImages } from './kitImages';
export { withOpacity } from './withOpacity';
export { QrCodeView, type QrCodeViewProps } from './qrCodeView';
