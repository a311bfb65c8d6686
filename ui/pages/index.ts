export {
  TxConfirmPage,
  type GetPassword,
  type TxConfirmPageProps,
  type TxConfirmPlugin,
} from './txConfirmPage';
export { QrSenderPageParams } from './qrSenderPageParams';
export { QrSenderPage, payloadBytes } from './qrSenderPage';
export { QrSignerPage } from './qrSignerPage';
export { QRCodeResult, QRCodeAddressResult, QRCodeResultType } from './qrCodeResult';
export { classifyScan } from './classifyScan';
export { ScanPage } from './scanPage';
export { AccountQrCodePage, accountCode } from './accountQrCodePage';
export {
  WalletExtensionSignPage,
  SignExtrinsicInfo,
  SignBytesInfo,
  findSigner,
  integerText,
  type WalletExtensionSignPageProps,
  type SignerKeyring,
} from './walletExtensionSignPage';
export { DAppWrapperPage } from './dAppWrapperPage';
export { AccountListPage } from './accountListPage';
export { AccountListPageParams } from './accountListPageParams';
export { PageScaffold, type PageScaffoldProps } from './pageScaffold';
export { tipOfSlider } from './tipOfSlider';
