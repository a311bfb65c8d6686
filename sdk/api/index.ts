export { CONNECTION_CHANNEL, RUVOWalletApi, type ChainIdentity } from './ruvoWalletApi';
export { ApiKeyring, type ImportAccountOptions } from './apiKeyring';
export { ApiAccount } from './apiAccount';
export { ApiSetting } from './apiSetting';
export { ApiTx, type SignAndSendOptions } from './apiTx';
export { ApiUOS } from './apiUOS';
export { ApiStaking } from './apiStaking';
export { ApiGov } from './apiGov';
export { ApiParachain } from './apiParachain';
export { ApiRecovery } from './apiRecovery';
export { ApiWalletConnect } from './apiWalletConnect';
export { WalletException } from './walletException';
export { NodeLostException } from './nodeLostException';
export { startInBackground } from './startInBackground';
export { notOfferedError, notOfferedPallet } from './notOffered';
export { SubScanApi, type SendPort, type SubScanRequestParams, type SubScanSettings } from './subScanApi';
// StatusCallback and PubKeyAddressMap are exported by the service and storage folders under the
// same names and shapes; these are the wallet API's own views of the layers below.
export type {
  RunnerLike,
  ServiceKeyringLike,
  ServiceSettingLike,
  ServiceAccountLike,
  ServiceTxLike,
  ServiceUOSLike,
  ServiceStakingLike,
  ServiceGovLike,
  ServiceParachainLike,
  ServiceRecoveryLike,
  ServiceRootLike,
  DecryptedSeedLike,
  KeyringStoreLike,
  KeyringLike,
} from './apiDependencies';
