import { keys } from './keys';
import { txCalls } from './tx';
import { uos } from './uos';

/** The `keyring` namespace: keys, signing, fees, sending and offline signing. */
export const keyring = {
  ...keys,
  ...txCalls,
  makeTx: uos.makeTx,
  addSignatureAndSend: uos.addSignatureAndSend,
  parseQrCode: uos.parseQrCode,
  signAsync: uos.signAsync,
};
