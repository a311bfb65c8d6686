/*
 * Checks that an account is recognised by its public key whatever format its address is written
 * in. One key in several encodings must decode to the same hex text, malformed texts must give
 * undefined, and `isSameAccount` is then tried with matches by key and by plain text.
 */
import { describe, expect, it } from 'vitest';
import { addressPublicKey, isSameAccount } from './addressPublicKey';

// Alice of the development phrase in formats 0, 2, 42 and 1284 (two prefix bytes)
const ALICE = '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';
const ALICE_0 = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5';
const ALICE_2 = 'HNZata7iMYWmk5RvZRTiAsSDhV8366zq2YGb3tLH5Upf74F';
const ALICE_42 = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
/**
 * Decodes to 2 + 32 + 2 = 36 bytes, with the first byte 0x41 carrying the 0x40 bit; the one-byte
 * formats give 35.
 */
const ALICE_1284 = 'VdvKmYJfD4VXA9fzz1SbmCo2eYHSzUFbaDCZSuaNKJAe8YNg6';
const BOB_2 = 'FoQJpPyadYccjavVdTWxpxU7rUEaYhfLCPwXgkfD6Zat9QP';

describe('addressPublicKey', () => {
  it.each([
    ['format 0', ALICE_0],
    ['format 2', ALICE_2],
    ['format 42', ALICE_42],
    ['format 1284', ALICE_1284],
    ['a hex public key', ALICE.toUpperCase().replace('0X', '0x')],
  ])('reads the public key of %s', (_, address) => {
    expect(addressPublicKey(address)).toBe(ALICE);
  });

  // The zero put in for "o" is not in the base58 alphabet. The cut address decodes to fewer than
  // 35 bytes. The short hex key fails the 64-digit pattern, then its leading zero stops the base58
  // reading.
  it.each([
    ['an empty text', ''],
    ['a character outside the alphabet', ALICE_0.replace('o', '0')],
    ['a cut address', ALICE_0.slice(0, -4)],
    ['a short hex key', ALICE.slice(0, 40)],
  ])('gives nothing for %s', (_, text) => {
    expect(addressPublicKey(text)).toBeUndefined();
  });
});

describe('isSameAccount', () => {
  // The address is in format 0, so `ALICE_2` can match only through `pubKey`, while `ALICE_0`
  // matches as text before decoding.
  const alice = { pubKey: ALICE, address: ALICE_0 };
  it.each([
    [ALICE_2, alice, true],
    [ALICE_0, alice, true],
    [BOB_2, alice, false],
    [null, alice, false],
    // records of the wallet without a key still match their own text
    ['5A', { address: '5A' }, true],
    ['5A', { address: '5B' }, false],
  ])('%s names %j: %s', (address, account, same) => {
    expect(isSameAccount(address, account)).toBe(same);
  });
});
