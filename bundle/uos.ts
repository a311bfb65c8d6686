/*
 * Carries a transaction to an offline signer as a QR payload and back, and also signs payloads
 * scanned from elsewhere. Both roles share the byte layout but keep separate module state. For
 * sending, makeTx starts the send, answers with the payload and leaves the send suspended until
 * addSignatureAndSend hands in the signature and awaits the outcome. For signing, parseQrCode
 * stores what parsePayload decoded and signAsync uses it up. Each role has a single slot, so a
 * newer transaction or scan replaces the older one.
 */
import type { ApiPromise } from '@polkadot/api';
import type { Signer, SignerResult } from '@polkadot/api/types';
import type { SignerPayloadJSON } from '@polkadot/types/types';
import { compactFromU8a, hexToU8a, isHex, u8aConcat, u8aToHex, u8aWrapBytes } from '@polkadot/util';
import { blake2AsU8a, decodeAddress, encodeAddress } from '@polkadot/util-crypto';
import { currentSS58 } from './chainState';
import { errorText } from './errorText';
import { multiSignature, signWithKey } from './keys';
import { buildTx, follow, type TxInfo } from './tx';

// The payload format that offline QR signers read: 'S', crypto, command, public key, payload, genesis hash.
const SUBSTRATE = 0x53;
const CRYPTO = { ed25519: 0x00, sr25519: 0x01 } as const;
export const CMD_TX = 0x00;
export const CMD_HASH = 0x01;
export const CMD_TX_FULL = 0x02;
export const CMD_MESSAGE = 0x03;
/**
 * Methods longer than this travel as a 32-byte hash instead of in full, which keeps the QR code
 * small.
 */
const HASH_ABOVE = 5000;

export interface ParsedPayload {
  crypto: 'sr25519' | 'ed25519';
  cmd: number;
  publicKey: Uint8Array;
  body: Uint8Array;
  genesisHash: Uint8Array;
}

/** One multipart frame: [0x00, frame count (2 bytes), frame index (2 bytes), data]. */
export function frame(data: Uint8Array): Uint8Array {
  // Count and index are big-endian: one frame (00 01) with index 0 (00 00). A 100-byte payload
  // becomes 105 bytes, and unframe cuts the same five off again.
  return u8aConcat(new Uint8Array([0x00, 0x00, 0x01, 0x00, 0x00]), data);
}

export function buildPayload(
  crypto: 'sr25519' | 'ed25519',
  cmd: number,
  address: string,
  body: Uint8Array,
  genesisHash: string | Uint8Array,
): Uint8Array {
  // Decoding the address drops its network prefix, leaving the bare key. With a 32-byte key the
  // body starts at byte 35, which is where decodeBare looks for it.
  return u8aConcat(
    new Uint8Array([SUBSTRATE, CRYPTO[crypto], cmd]),
    decodeAddress(address),
    body,
    typeof genesisHash === 'string' ? hexToU8a(genesisHash) : genesisHash,
  );
}

function decodeBare(bytes: Uint8Array): ParsedPayload {
  // The shortest payload has 3 head bytes, a 32-byte key and a 32-byte genesis hash around an
  // empty body, 67 bytes in all.
  if (bytes.length < 3 + 32 + 32 || bytes[0] !== SUBSTRATE) throw new Error('Not a signing payload');
  const crypto =
    bytes[1] === CRYPTO.ed25519 ? 'ed25519' : bytes[1] === CRYPTO.sr25519 ? 'sr25519' : undefined;
  if (!crypto) throw new Error(`Unsupported crypto type ${bytes[1]}`);
  const cmd = bytes[2];
  if (![CMD_TX, CMD_HASH, CMD_TX_FULL, CMD_MESSAGE].includes(cmd))
    throw new Error(`Unsupported command ${cmd}`);
  // The body has no length field; it is whatever lies between key and genesis hash. A 100-byte
  // payload has its body at bytes 35 to 67, 33 bytes. Trailing padding must be gone by now, or it
  // would shift the genesis hash.
  const body = bytes.subarray(35, bytes.length - 32);
  if (cmd === CMD_HASH && body.length !== 32) throw new Error('Invalid payload hash');
  return {
    crypto,
    cmd,
    publicKey: bytes.slice(3, 35),
    body: body.slice(),
    genesisHash: bytes.slice(bytes.length - 32),
  };
}

function unframe(bytes: Uint8Array): Uint8Array {
  // A bare payload starts with 0x53, so a leading zero byte tells a frame apart without ambiguity.
  if (bytes[0] === 0x00 && bytes.length > 5) {
    const count = (bytes[1] << 8) | bytes[2];
    if (count !== 1) throw new Error('Multi-frame payloads are not supported');
    return bytes.subarray(5);
  }
  return bytes;
}

/**
 * Reads a scanned payload: plain hex of the payload (framed or not), or the scanner's hex of the
 * byte-mode QR content (mode nibble 4, an 8- or 16-bit length, the data, then padding).
 */
export function parsePayload(text: string): ParsedPayload {
  const hex = text.trim().replace(/^0x/i, '').toLowerCase();
  if (!/^[0-9a-f]*$/.test(hex) || !hex.length) throw new Error('Invalid QR payload');
  const tries: Uint8Array[] = [];
  // Hex with an odd number of digits cannot be whole bytes, so it is left to the QR reading below.
  if (hex.length % 2 === 0) tries.push(unframe(hexToU8a(`0x${hex}`)));
  if (hex[0] === '4') {
    // The length field's width is not marked, so both are tried. For "40148…" the 8-bit reading
    // takes one byte, 0x48, which decodeBare rejects; the 16-bit reading takes 0x0148 = 328 bytes.
    // Digits after the data are padding and are ignored.
    for (const lenDigits of [2, 4]) {
      const len = parseInt(hex.slice(1, 1 + lenDigits), 16);
      const data = hex.slice(1 + lenDigits, 1 + lenDigits + len * 2);
      if (data.length === len * 2) tries.push(unframe(hexToU8a(`0x${data}`)));
    }
  }
  // The first reading that decodes wins; if none does, the error of the last attempt is reported.
  let last: unknown;
  for (const bytes of tries) {
    try {
      return decodeBare(bytes);
    } catch (err) {
      last = err;
    }
  }
  throw last instanceof Error ? last : new Error('Invalid QR payload');
}

/** What the signer's key signs for a parsed payload. */
export function payloadSigningBytes(p: ParsedPayload): Uint8Array {
  // The body already is the hash to sign; hashing it again would give a signature that does not
  // match.
  if (p.cmd === CMD_HASH) return p.body;
  if (p.cmd === CMD_MESSAGE) return u8aWrapBytes(p.body);
  // the method travels with its length prefix; the signature covers it bare
  const [offset, length] = compactFromU8a(p.body);
  // A 40-byte method has the one-byte prefix 0xa0, so the slices are bytes 1 to 40 and everything
  // from 41 on: the body without its prefix.
  const signing = u8aConcat(
    p.body.subarray(offset, offset + length.toNumber()),
    p.body.subarray(offset + length.toNumber()),
  );
  // Substrate signs payloads of up to 256 bytes as they are and longer ones as their 32-byte
  // blake2 hash, so exactly 256 bytes stay unhashed.
  return signing.length > 256 ? blake2AsU8a(signing) : signing;
}

let parsed: ParsedPayload | undefined;

interface PendingQr {
  address: string;
  resolveSignature(sig: `0x${string}`): void;
  reject(err: Error): void;
  result: Promise<Record<string, unknown>>;
}
let pendingQr: PendingQr | undefined;

export const uos = {
  /** The unsigned payload of a transaction for an offline signer; the send waits for its signature. */
  async makeTx(
    api: ApiPromise,
    info: TxInfo,
    params: unknown[],
    ss58: number,
  ): Promise<Record<string, unknown>> {
    // Rejecting the older signature ends the wait in its signPayload, so that send does not hang
    // forever.
    pendingQr?.reject(new Error('Replaced by a newer offline transaction'));
    pendingQr = undefined;
    let tx;
    try {
      tx = await buildTx(api, info, params);
    } catch (err) {
      return { error: errorText(err) };
    }
    // With a proxy, it is the proxy's key that signs and sends, so the payload must name that
    // account.
    const address = encodeAddress(info.proxy?.pubKey ?? info.sender.pubKey, ss58);
    return new Promise((resolve) => {
      let resolveSignature!: (sig: `0x${string}`) => void;
      let reject!: (err: Error) => void;
      const signature = new Promise<`0x${string}`>((res, rej) => {
        resolveSignature = res;
        reject = rej;
      });
      // A replacement may reject the promise before signPayload awaits it; this handler keeps that
      // from surfacing as an unhandled rejection.
      signature.catch(() => undefined);
      const signer: Signer = {
        async signPayload(payload: SignerPayloadJSON): Promise<SignerResult> {
          const ext = api.registry.createType('ExtrinsicPayload', payload, { version: payload.version });
          const hashed = ext.method.length > HASH_ABOVE;
          // The hash covers the method without its length prefix, the same bytes
          // payloadSigningBytes would hash. The full form keeps the prefix so that the signer can
          // find where the method ends.
          const body = hashed ? blake2AsU8a(ext.toU8a({ method: true })) : ext.toU8a();
          const qr = frame(
            buildPayload('sr25519', hashed ? CMD_HASH : CMD_TX_FULL, address, body, payload.genesisHash),
          );
          // Answers makeTx while the send goes on waiting one line below for the signature.
          resolve({ qrPayload: qr, qrAddress: address, isHashed: hashed });
          return { id: 1, signature: await signature };
        },
      };
      // Nonce -1 makes the API look up the account's next index, counting its transactions still
      // in the pool.
      const result = follow(api, (cb) =>
        tx.signAndSend(address, { signer, tip: info.tip || '0', nonce: -1 }, cb),
      );
      // A failure before the payload exists must still answer makeTx. Once the QR payload has been
      // given, this resolve has no effect.
      result.then((r) => r.error && resolve(r));
      // Set within the same synchronous run, so it is in place before the caller can receive the
      // QR payload.
      pendingQr = { address, resolveSignature, reject, result };
    });
  },

  /** Completes the transaction of the last makeTx with the signature the offline signer showed. */
  async addSignatureAndSend(
    _api: ApiPromise,
    address: string,
    signature: string,
  ): Promise<Record<string, unknown>> {
    const pending = pendingQr;
    if (!pending) return { error: 'No transaction is waiting for a signature' };
    const hex = signature.trim().startsWith('0x') ? signature.trim() : `0x${signature.trim()}`;
    // 64 bytes are a bare signature, 65 one that already has its leading crypto type byte. The
    // refusals here and below leave pendingQr in place, so another scan can follow.
    if (!isHex(hex) || ![64, 65].includes(hexToU8a(hex).length)) return { error: 'Invalid signature' };
    // Compares the public keys, so the same account written with another network prefix still
    // matches.
    if (decodeAddress(address).toString() !== decodeAddress(pending.address).toString()) {
      return { error: 'The signature is for another account' };
    }
    pendingQr = undefined;
    const bytes = hexToU8a(hex);
    // Bare signatures are tagged as sr25519, the crypto type makeTx put into the payload.
    pending.resolveSignature((bytes.length === 64 ? multiSignature(hex, 'sr25519') : hex) as `0x${string}`);
    return pending.result;
  },

  /** Keeps a scanned payload for the next signAsync and answers who must sign it. */
  async parseQrCode(text: string): Promise<Record<string, unknown>> {
    // Cleared first, so a failed scan cannot leave an earlier payload for signAsync.
    parsed = undefined;
    try {
      const p = parsePayload(String(text));
      parsed = p;
      return {
        signer: encodeAddress(p.publicKey, currentSS58()),
        genesisHash: u8aToHex(p.genesisHash),
        isHash: p.cmd === CMD_HASH,
      };
    } catch (err) {
      return { error: errorText(err) };
    }
  },

  /** Signs the payload of the preceding parseQrCode; the payload is forgotten either way. */
  async signAsync(_network: string, password: string): Promise<Record<string, unknown>> {
    const p = parsed;
    // Taken out before the key is used: a wrong password also uses the payload up, and the code
    // must be scanned again.
    parsed = undefined;
    if (!p) return { error: 'No payload to sign: scan one first' };
    try {
      const { signature, type } = await signWithKey(u8aToHex(p.publicKey), password, payloadSigningBytes(p));
      return { signature: multiSignature(signature, type) };
    } catch (err) {
      return { error: errorText(err) };
    }
  },
};
