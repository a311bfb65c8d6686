import { isJsonMap, type Json, type JsonMap } from '../../platform';
import { normalizePassword } from '../storage';
import { bundleCall } from './bundleCall';
import { json } from './callText';
import type { StatusCallback } from './serviceTx';
import type { SubstrateService } from './substrateService';
import { withStatusChannel } from './statusChannel';

/** The network name the bundle signs offline payloads for. */
const NETWORK = 'ruvo';

/** Offline signing through QR codes: unsigned payloads, scanned payloads and their signatures. */
export class ServiceUOS {
  constructor(readonly serviceRoot: SubstrateService) {}

  /** The unsigned payload of a transaction; `rawParam` (JavaScript) is used instead of `params` when given. */
  async makeQrCode(
    txInfo: JsonMap,
    params: Json[],
    rawParam: string | null | undefined,
    ss58: number,
  ): Promise<JsonMap | null> {
    const paramsText = rawParam ?? json(params);
    return bundleCall(this.serviceRoot.webView, 'keyring.makeTx', [txInfo, paramsText, ss58]);
  }

  async addSignatureAndSend(
    address: string,
    signature: string,
    onStatusChange: StatusCallback,
  ): Promise<JsonMap | null> {
    // the call text names no channel: the bundle reports this send's progress or not, as it likes
    return withStatusChannel(this.serviceRoot.webView, onStatusChange, () =>
      bundleCall(this.serviceRoot.webView, 'keyring.addSignatureAndSend', [address, signature]),
    );
  }

  /** Signs the payload of the preceding `parseQrCode`; the signature text. */
  async signAsync(password: string): Promise<string> {
    const answer = await bundleCall(this.serviceRoot.webView, 'keyring.signAsync', [
      NETWORK,
      normalizePassword(password),
    ]);
    if (!isJsonMap(answer)) throw new Error('the chain bundle gave no signature');
    if (answer.error !== null && answer.error !== undefined) throw new Error(String(answer.error));
    if (typeof answer.signature !== 'string') throw new Error('the chain bundle gave no signature');
    return answer.signature;
  }

  /** The pubKey of the stored key pair that must sign the scanned payload. */
  async parseQrCode(keyPairs: JsonMap[], payload: string): Promise<string> {
    const answer = await bundleCall(this.serviceRoot.webView, 'keyring.parseQrCode', [payload]);
    if (!isJsonMap(answer)) throw new Error('the chain bundle could not read the code');
    if (answer.error !== null && answer.error !== undefined) throw new Error(String(answer.error));
    const signer = answer.signer;
    if (typeof signer !== 'string') throw new Error('the chain bundle named no signer');
    const decoded = await this.serviceRoot.account.decodeAddress([signer]);
    const pubKey = decoded ? Object.keys(decoded)[0] : undefined;
    if (pubKey === undefined) throw new Error('the signer address could not be decoded');
    if (!keyPairs.some((pair) => pair.pubKey === pubKey)) throw new Error(`signer: ${signer} not found.`);
    return pubKey;
  }
}
