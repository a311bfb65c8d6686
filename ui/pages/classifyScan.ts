import { Fmt } from '../utils';
import { QRCodeAddressResult, QRCodeResult, QRCodeResultType } from './qrCodeResult';
import { log } from '../../platform';

const ADDRESS_PART = /^[A-z\d]{47,48}$/;

/**
 * What a scanned code is: a pairing text, an address (an account code or a bare one), lower-case
 * hex, or a byte-mode payload recognised by its pad codewords; null for anything else.
 */
export function classifyScan(text: string, rawData: string): QRCodeResult | null {
  const t = text.trim();
  const parts = t.split(':');
  if (parts[0] === 'wc') {
    log.info('walletconnect pairing uri detected.');
    return new QRCodeResult({ type: QRCodeResultType.rawData, rawData: t });
  }
  const matched = parts.find((part) => ADDRESS_PART.test(part)) ?? '';
  if (matched !== '') {
    log.info('address detected in Qr');
    const address =
      parts.length === 4 ? QRCodeAddressResult.fromParts(parts) : new QRCodeAddressResult(matched, '');
    return new QRCodeResult({ type: QRCodeResultType.address, address });
  }
  if (Fmt.isHexString(t)) {
    log.info('hex detected in Qr');
    return new QRCodeResult({ type: QRCodeResultType.hex, hex: t });
  }
  if (rawData.endsWith('ec') || rawData.endsWith('ec11')) {
    log.info('rawBytes detected in Qr');
    return new QRCodeResult({ type: QRCodeResultType.rawData, rawData });
  }
  return null;
}
