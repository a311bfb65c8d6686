/*
 * Checks the pure helpers behind the pages without mounting anything: finding the signer of a
 * request, showing integers, reading payload bytes, writing account codes and turning a slider
 * position into a tip. Each takes plain values and gives a plain result, so the cases need neither
 * a platform nor a navigator.
 */
import { describe, expect, it } from 'vitest';
import { KeyPairData } from '../../sdk';
import { accountCode } from './accountQrCodePage';
import { payloadBytes } from './qrSenderPage';
import { findSigner, integerText } from './walletExtensionSignPage';
import { tipOfSlider } from './tipOfSlider';

/**
 * No address is set, so a match has to come through the keyring's map of addresses by public key.
 */
const pair = (pubKey: string, name: string) => KeyPairData.fromJson({ pubKey, name });

describe('extension signing', () => {
  it('signs with the first own key pair that has the address in some format', () => {
    const keyring = {
      keyPairs: [pair('0x01', 'first'), pair('0x02', 'second')],
      store: {
        pubKeyAddressMap: { '0': { '0x01': 'A0', '0x02': 'B0' }, '42': { '0x01': 'A42', '0x02': 'B42' } },
      },
    };
    // "B42" is filed under format 42 for key "0x02", which belongs to the second pair.
    expect(findSigner(keyring, 'B42')?.name).toBe('second');
    expect(findSigner(keyring, 'A0')?.name).toBe('first');
    expect(findSigner(keyring, 'C0')).toBeUndefined();
    expect(findSigner(keyring, undefined)).toBeUndefined();
  });

  // A hex text becomes decimal (0x1e = 16 + 14 = 30), text that is no number stays as it is, and
  // undefined becomes empty.
  it.each([
    ['0x1e', '30'],
    ['30', '30'],
    ['0x0000000000000000ff', '255'],
    ['v1', 'v1'],
    [undefined, ''],
  ])('shows %s as %s', (text, shown) => {
    expect(integerText(text)).toBe(shown);
  });
});

describe('QR payloads and account codes', () => {
  it('takes the payload bytes from the values of "qrPayload" in order', () => {
    expect([...payloadBytes({ qrPayload: { 0: 1, 1: 2, 2: 3 }, other: 9 })]).toEqual([1, 2, 3]);
    expect(() => payloadBytes({})).toThrow(/qrPayload/);
  });

  it('writes the account code as substrate:address:pubKey:name', () => {
    const account = KeyPairData.fromJson({ address: '5Grw', pubKey: '0xd4', name: 'Alice' });
    expect(accountCode(account)).toBe('substrate:5Grw:0xd4:Alice');
  });
});

// Up to position 10 a step is 0.01 token; after that it is 0.1, so 11 gives 0.2 and 19 gives 1.
// Fractions are cut off: 10.5 counts as 10.
describe('tip slider', () => {
  it.each([
    [0, 0n],
    [0.5, 0n],
    [1, 10000000000n],
    [10, 100000000000n],
    [10.5, 100000000000n],
    [11, 200000000000n],
    [19, 1000000000000n],
  ])('position %d gives %s with 12 decimals', (v, tip) => {
    expect(tipOfSlider(v, 12)).toBe(tip);
  });

  it('counts in the token decimals of the chain', () => {
    expect(tipOfSlider(19, 18)).toBe(10n ** 18n);
    // With 2 decimals 0.01 token is a single smallest unit, so position 3 gives 3.
    expect(tipOfSlider(3, 2)).toBe(3n);
  });
});
