/*
 * Signs one message with an sr25519 and an ed25519 key and sends good and bad signatures through a
 * pool of two worker threads. It checks that each promise settles with the verdict of its own job,
 * and that a closed pool rejects new checks.
 */
import { Keyring } from '@polkadot/keyring';
import { u8aConcat } from '@polkadot/util';
import { cryptoWaitReady } from '@polkadot/util-crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignaturePool } from './signaturePool';

const pool = new SignaturePool(2);
afterAll(() => pool.close());

describe('SignaturePool', () => {
  let keyring: Keyring;
  beforeAll(async () => {
    // sr25519 signing needs the WebAssembly code loaded, so this comes before any key is made.
    await cryptoWaitReady();
    keyring = new Keyring();
  });

  it('answers each check with its own result, for both schemes', async () => {
    const sr = keyring.addFromUri('//Alice', {}, 'sr25519');
    const ed = keyring.addFromUri('//Alice', {}, 'ed25519');
    const message = new Uint8Array([1, 2, 3]);
    const multi = (scheme: number, signature: Uint8Array) => u8aConcat([scheme], signature);
    // Flips the lowest bit of one byte and keeps the length, so the signature still reaches its
    // scheme's own check and fails there.
    const tampered = (signature: Uint8Array) => signature.map((b, i) => (i === 10 ? b ^ 1 : b));
    const cases: [string, Uint8Array, Uint8Array, boolean][] = [
      ['sr25519', multi(1, sr.sign(message)), sr.publicKey, true],
      ['ed25519', multi(0, ed.sign(message)), ed.publicKey, true],
      ['sr25519 tampered', multi(1, tampered(sr.sign(message))), sr.publicKey, false],
      ['ed25519 by another key', multi(0, ed.sign(message)), sr.publicKey, false],
      ['wrong scheme byte', multi(0, sr.sign(message)), sr.publicKey, false],
      ['too short', new Uint8Array(12), sr.publicKey, false],
    ];
    // many at once, so that answers from both workers interleave
    const results = await Promise.all(
      Array.from({ length: 4 }, () => cases.map(([, sig, key]) => pool.verify(message, sig, key))).flat(),
    );
    const expected = Array.from({ length: 4 }, () =>
      cases.map(([name, , , valid]) => `${name}: ${valid}`),
    ).flat();
    // Each verdict is joined to its case's name, so a mismatch shows which case failed.
    expect(results.map((valid, i) => `${expected[i].split(':')[0]}: ${valid}`)).toEqual(expected);
  });

  it('refuses checks once closed', async () => {
    const closed = new SignaturePool(1);
    await closed.close();
    await expect(closed.verify(new Uint8Array(1), new Uint8Array(65), new Uint8Array(32))).rejects.toThrow(
      'closed',
    );
  });
});
