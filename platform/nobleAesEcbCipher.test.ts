/*
 * Holds the AES-256-ECB cipher to independent results: published vectors for the byte methods and
 * Node's own crypto for the base64 text form. The other tests pin down which error a bad input
 * gives. Malformed text, a failed decryption and a key of the wrong length each have their own
 * message.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { hexToBytes, bytesToHex } from '@noble/ciphers/utils.js';
import { NobleAesEcbCipher } from './nobleAesEcbCipher';

const cipher = new NobleAesEcbCipher();
const KEY = '0123456789abcdef0123456789abcdef';

/** An independent AES-256-ECB with PKCS5 padding to check the text forms against. */
function reference(plain: string, key: string): string {
  // ECB takes no initialization vector, hence null; Node adds the PKCS padding by default.
  const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

describe('NobleAesEcbCipher', () => {
  it('matches the AES-256 ECB vectors of NIST SP 800-38A (F.1.5)', () => {
    const key = hexToBytes('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
    const plain = hexToBytes(
      '6bc1bee22e409f96e93d7e117393172a' +
        'ae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52ef' +
        'f69f2445df4f9b17ad2b417be66c3710',
    );
    const expected =
      'f3eed1bdb5d2a03c064b5a7e3db181f8' +
      '591ccb10d410ed26dc5ba74a31362870' +
      'b6ed21b99ca6f4f9f153e7b1beafed1d' +
      '23304b7a39f9f3ff067d8d8f9e24ecc7';
    const out = NobleAesEcbCipher.encryptBytes(key, plain);
    // whole blocks gain one block of padding after the four vector blocks
    expect(out.length).toBe(80);
    // The vectors are unpadded, so the comparison stops before the fifth block, which is padding
    // alone.
    expect(bytesToHex(out.subarray(0, 64))).toBe(expected);
    expect(bytesToHex(NobleAesEcbCipher.decryptBytes(key, out))).toBe(bytesToHex(plain));
  });

  // The last column is the padded length. Padding adds 1 to 16 bytes, so 15 bytes give 16 but 16
  // give 32. The multi-byte text is 24 bytes in UTF-8 and gives 32; counted as 13 UTF-16 units it
  // would wrongly give 16.
  it.each([
    ['the empty text', '', 16],
    ['15 bytes', 'a'.repeat(15), 16],
    ['exactly one block', 'a'.repeat(16), 32],
    ['multi-byte characters', 'ü€𝄞 助记词 seed', 32],
    ['a mnemonic', 'bottom drive obey lake curtain smoke basket hold race lonely fit walk', 80],
  ])('round-trips %s as base64 of the right length', async (_name, plain, length) => {
    const encrypted = await cipher.encrypt(plain, KEY);
    expect(encrypted).toBe(reference(plain, KEY));
    expect(atob(encrypted).length).toBe(length);
    expect(await cipher.decrypt(encrypted, KEY)).toBe(plain);
  });

  it('reads base64 that is broken over lines', async () => {
    const encrypted = await cipher.encrypt('x'.repeat(100), KEY);
    // 100 bytes pad to 112, which is 152 base64 characters: two full lines of 76, with two
    // newlines at the end.
    const wrapped = encrypted.replace(/(.{76})/g, '$1\n') + '\n';
    expect(await cipher.decrypt(wrapped, KEY)).toBe('x'.repeat(100));
  });

  it('rejects a wrong key cleanly, every time', async () => {
    // These keys have the right length, so the failure must come from decrypting. About one wrong
    // key in 256 yields valid-looking padding, which is why many are tried.
    const wrongKeys = Array.from({ length: 200 }, (_, i) => i.toString(16).padStart(32, '0'));
    const encrypted = await cipher.encrypt('bottom drive obey lake', KEY);
    for (const wrong of wrongKeys) {
      await expect(cipher.decrypt(encrypted, wrong)).rejects.toThrow(/decryption failed/);
    }
  });

  // The empty text passes the base64 pattern and fails as zero blocks; the ten-byte text fails
  // because 10 is no multiple of 16.
  it.each([
    ['not base64', '***'],
    ['the empty text', ''],
    ['not a whole block', btoa('0123456789')],
    ['bad base64 padding', 'AAAA='],
  ])('rejects cipher text that is %s', async (_name, text) => {
    await expect(cipher.decrypt(text, KEY)).rejects.toThrow(/malformed cipher text/);
  });

  it.each([
    ['too short', 'abc'],
    ['32 characters but more bytes', 'é'.repeat(32)],
  ])('refuses a key that is %s', async (_name, key) => {
    await expect(cipher.encrypt('x', key)).rejects.toThrow(/32 bytes/);
    await expect(cipher.decrypt(reference('x', KEY), key)).rejects.toThrow(/32 bytes/);
  });
});
