import type { Json, JsonMap } from '../../platform';
import type { KeyringLike, ServiceUOSLike, StatusCallback } from './apiDependencies';
import type { RUVOWalletApi } from './ruvoWalletApi';
import type { TxInfoData } from './types';
import { WalletException } from './walletException';
import { log } from '../../platform';

/** Signing transactions through QR codes between two devices. */
export class ApiUOS {
  constructor(
    readonly apiRoot: RUVOWalletApi,
    readonly service: ServiceUOSLike,
  ) {}

  /** The unsigned payload of a transaction, for the QR code. */
  makeQrCode(txInfo: TxInfoData, params: Json[], rawParam?: string | null): Promise<JsonMap | null> {
    const ss58 = this.apiRoot.connectedNode?.ss58;
    if (ss58 === undefined || !Number.isInteger(ss58) || ss58 < 0) {
      return Promise.reject(new WalletException('no node connected'));
    }
    return this.service.makeQrCode(txInfo.toJson(), params, rawParam, ss58);
  }

  /** Sends with a scanned signature; an "error" in the reply is for the caller to examine. */
  addSignatureAndSend(
    address: string,
    signature: string,
    onStatusChange?: StatusCallback | null,
  ): Promise<JsonMap | null> {
    const callback = onStatusChange ?? ((status: Json) => log.info(String(status)));
    return this.service.addSignatureAndSend(address, signature, callback);
  }

  /** The public key of the stored key pair that must sign the payload. */
  parseQrCode(keyring: KeyringLike, data: string): Promise<Json> {
    return this.service.parseQrCode(keyring.store.list, data);
  }

  /** Signs the payload of the preceding parseQrCode. */
  signAsync(password: string): Promise<Json> {
    return this.service.signAsync(password);
  }
}
