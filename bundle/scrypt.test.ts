/*
 * Checks that scrypt returns the same bytes as Node's scryptSync, that a second identical call is
 * not disturbed by memory the first one used, and that bad parameters throw.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { scrypt } from './scrypt';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('scrypt', () => {
  it.each([
    // RFC 7914's vectors, the key-store files' parameters, and more than one parallel block
    ['', '', 16, 1, 1, 64],
    ['password', 'NaCl', 1024, 8, 16, 64],
    ['bench-pass1', 'a salt of 32 bytes, as key files..', 1 << 15, 8, 1, 64],
    ['pässwörd', 'salt', 1 << 10, 8, 3, 32],
  ])('gives what Node gives for %j / %j, N=%i r=%i p=%i', (password, salt, N, r, p, dkLen) => {
    // Node's default limit of 32 MiB is too small for N=32768 with r=8, whose table alone fills
    // it.
    const expected = scryptSync(password, salt, dkLen, { N, r, p, maxmem: 256 * 1024 ** 2 });
    expect(hex(scrypt(password, salt, { N, r, p, dkLen }))).toBe(expected.toString('hex'));
  });

  it('gives the same key twice in a row (the table is reused)', () => {
    const once = scrypt(new Uint8Array([1, 2, 3]), new Uint8Array(32), { N: 1 << 12, r: 8, p: 1, dkLen: 64 });
    const again = scrypt(new Uint8Array([1, 2, 3]), new Uint8Array(32), {
      N: 1 << 12,
      r: 8,
      p: 1,
      dkLen: 64,
    });
    expect(hex(again)).toBe(hex(once));
  });

  it('refuses what the JavaScript scrypt refuses', () => {
    expect(() => scrypt('p', 's', { N: 1000, r: 8, p: 1 })).toThrow();
    // These parameters need at least 128 * 8 * 32769 = 33,555,456 bytes, far above the 1024
    // allowed.
    expect(() => scrypt('p', 's', { N: 1 << 15, r: 8, p: 1, maxmem: 1024 })).toThrow();
  });
});
