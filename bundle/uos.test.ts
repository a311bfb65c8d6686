/*
 * Tests how scanned offline-signing payloads are parsed and signed. An extrinsic payload encoded
 * by the polkadot types is wrapped with buildPayload and frame, parsed again from several text
 * forms, and compared with its own signing form. The later tests go through uos, where parseQrCode
 * remembers one payload and signAsync uses it up, so a scan has to come before each signing
 * attempt.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TypeRegistry } from '@polkadot/types';
import { u8aToHex, hexToU8a, u8aWrapBytes } from '@polkadot/util';
import { blake2AsU8a, cryptoWaitReady, signatureVerify } from '@polkadot/util-crypto';
import { keys } from './keys';
import {
  CMD_HASH,
  CMD_MESSAGE,
  CMD_TX_FULL,
  buildPayload,
  frame,
  parsePayload,
  payloadSigningBytes,
  uos,
} from './uos';

const DEV = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
/**
 * Has to be the public key of the account recovered in beforeAll, since the payloads name their
 * signer by it.
 */
const ALICE = '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';
const GENESIS = '0x' + 'ab'.repeat(32);

function extrinsicPayload(methodHex: string) {
  const registry = new TypeRegistry();
  return registry.createType('ExtrinsicPayload', {
    method: methodHex,
    era: '0x00',
    nonce: 3,
    tip: 0,
    specVersion: 9000,
    transactionVersion: 1,
    genesisHash: GENESIS,
    blockHash: GENESIS,
    version: 4,
  });
}

/** The hex a QR reader reports for a byte-mode code: mode 4, 16-bit length, data, terminator, pads. */
function rawQrContent(data: Uint8Array): string {
  const len = data.length.toString(16).padStart(4, '0');
  // The mode takes a single hex digit, so the data starts off a byte boundary. The bytes 01 02 03
  // become 4, 0003, 010203 and then the tail.
  return `4${len}${u8aToHex(data).slice(2)}0ec11ec11`;
}

beforeAll(async () => {
  await cryptoWaitReady();
  const acc = await keys.recover('mnemonic', 'sr25519', `${DEV}//Alice`, 'pw');
  await keys.initKeys([acc], [0]);
});

describe('offline-signing payloads', () => {
  const ext = extrinsicPayload('0x0500' + '11'.repeat(40));
  // This form carries a length prefix before the method. The signing form, toU8a with method:
  // true, leaves it out, so the two differ.
  const body = ext.toU8a();
  const qr = frame(buildPayload('sr25519', CMD_TX_FULL, ALICE, body, GENESIS));

  it.each([
    ['framed hex', u8aToHex(qr)],
    ['framed hex without 0x', u8aToHex(qr).slice(2)],
    ['the reader hex of the byte-mode code', rawQrContent(qr)],
    ['unframed hex', u8aToHex(qr.subarray(5))],
  ])('parses %s', (_name, text) => {
    const p = parsePayload(text);
    expect(u8aToHex(p.publicKey)).toBe(ALICE);
    expect(u8aToHex(p.genesisHash)).toBe(GENESIS);
    expect(p.cmd).toBe(CMD_TX_FULL);
    // what the key signs is the payload's own signing form
    expect(u8aToHex(payloadSigningBytes(p))).toBe(u8aToHex(ext.toU8a({ method: true })));
  });

  it('hashes a long transaction payload before signing and signs hashes and messages as given', () => {
    // The method alone is 402 bytes, beyond the 256 up to which a payload is signed unhashed.
    const long = extrinsicPayload('0x0500' + '22'.repeat(400));
    const p = parsePayload(u8aToHex(buildPayload('sr25519', CMD_TX_FULL, ALICE, long.toU8a(), GENESIS)));
    expect(u8aToHex(payloadSigningBytes(p))).toBe(u8aToHex(blake2AsU8a(long.toU8a({ method: true }))));
    const hash = blake2AsU8a('x');
    expect(
      payloadSigningBytes(parsePayload(u8aToHex(buildPayload('sr25519', CMD_HASH, ALICE, hash, GENESIS)))),
    ).toEqual(hash);
    const msg = new Uint8Array([1, 2, 3]);
    // A message is signed inside the Bytes markers that u8aWrapBytes adds, so only the hash above
    // goes through unchanged.
    expect(
      payloadSigningBytes(parsePayload(u8aToHex(buildPayload('sr25519', CMD_MESSAGE, ALICE, msg, GENESIS)))),
    ).toEqual(u8aWrapBytes(msg));
  });

  it.each([
    ['text', 'hello'],
    ['empty', ''],
    ['no substrate marker', '0x' + '00'.repeat(80)],
    ['unknown crypto', '0x5309' + '00'.repeat(80)],
  ])('refuses %s', (_name, text) => {
    // parsePayload throws on bad input, whereas uos.parseQrCode answers with an error field, as
    // the last test shows.
    expect(() => parsePayload(text)).toThrow();
  });

  it('signs the parsed payload once with the key that must sign it, then forgets it', async () => {
    const parsed = await uos.parseQrCode(rawQrContent(qr));
    // The payload holds a bare public key; the reply gives the same account as an address.
    expect(parsed.signer).toBe('15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5');
    expect((await uos.signAsync('ruvo', 'wrong')).error).toBe('password check failed');
    // a failed signature forgets the payload too
    expect((await uos.signAsync('ruvo', 'pw')).error).toMatch(/scan one first/);

    await uos.parseQrCode(u8aToHex(qr));
    const { signature } = await uos.signAsync('ruvo', 'pw');
    const sig = hexToU8a(String(signature));
    // In a MultiSignature 1 stands for sr25519, the scheme of the recovered key.
    expect(sig[0]).toBe(1);
    expect(signatureVerify(ext.toU8a({ method: true }), sig.subarray(1), ALICE).isValid).toBe(true);
    // Success uses up the payload as well, so one scan yields at most one signature.
    expect((await uos.signAsync('ruvo', 'pw')).error).toMatch(/scan one first/);
  });

  it('a failed parse forgets the payload before it', async () => {
    await uos.parseQrCode(u8aToHex(qr));
    // If the earlier payload survived this, signAsync would sign something other than the latest
    // scan.
    expect((await uos.parseQrCode('nonsense')).error).toBeDefined();
    expect((await uos.signAsync('ruvo', 'pw')).error).toMatch(/scan one first/);
  });
});
