/*
 * Checks the key text against fixed results: two hex digits per UTF-8 byte, so "€" fills six
 * characters, and input beyond sixteen bytes is ignored.
 */
import { describe, expect, it } from 'vitest';
import { Encrypt } from './encrypt';

describe('Encrypt.passwordToEncryptKey', () => {
  it.each([
    ['', '0'.repeat(32)],
    ['abc', '616263' + '0'.repeat(26)],
    ['0123456789abcdef', '30313233343536373839616263646566'],
    ['0123456789abcdefXYZ', '30313233343536373839616263646566'],
    ['€', 'e282ac' + '0'.repeat(26)],
    ['ÿÿÿÿÿÿÿÿ', 'c3bf'.repeat(8)],
  ])('%j → %s', (password, key) => {
    expect(Encrypt.passwordToEncryptKey(password)).toBe(key);
  });
});
