export { AssetsPage, type AssetsPageProps } from './assetsPage';
export { AssetPage } from './assetPage';
export { BalanceCard, type BalanceCardProps } from './balanceCard';
export { LocksDetailPage } from './locksDetailPage';
export { TransferPage } from './transferPage';
export { TransferPageParams } from './transferPageParams';
export { TransferDetailPage } from './transferDetailPage';
export { InfoTip } from './infoTip';
export { ASSETS_IMAGES } from './assetsImages';
