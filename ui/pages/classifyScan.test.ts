/*
 * Feeds classifyScan pairs of scanned text and raw payload and checks the kind it settles on. The
 * rows of the first table must be recognised, and each is compared on the field that its kind
 * fills. The rows of the second fall through all the checks and must give null. Some rows fit two
 * kinds at once and so pin the order of the checks: 48 letters "a" are lower-case hex too, yet
 * count as an address.
 */
import { describe, expect, it } from 'vitest';
import { classifyScan } from './classifyScan';
import { QRCodeResultType } from './qrCodeResult';

const ADDR48 = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
const ADDR47 = 'F7Hs7h1bWqWQXvNHCskZBQuxfB9a2wS4iTR5bLnYjUzG3Yy';

describe('scanned codes', () => {
  // The columns are the case name, the text, the raw payload and the expected kind with its
  // fields. With five parts the account-code reading is skipped, so the matching part is kept and
  // the name stays empty.
  it.each([
    [
      'account code',
      `substrate:${ADDR48}:0xd435:Savings`,
      '',
      { type: 'address', address: ADDR48, name: 'Savings' },
    ],
    ['bare 47-character address', ADDR47, '', { type: 'address', address: ADDR47, name: '' }],
    ['address with blanks around it', `  ${ADDR48} \n`, '', { type: 'address', address: ADDR48, name: '' }],
    [
      'four parts, only the third an address',
      `a:b:${ADDR48}:d`,
      '',
      { type: 'address', address: 'b', name: 'd' },
    ],
    [
      'name with ":" (five parts)',
      `substrate:${ADDR48}:0x01:My:Name`,
      '',
      { type: 'address', address: ADDR48, name: '' },
    ],
    ['pairing text', ' wc:abc@2?relay=x ', '', { type: 'rawData', rawData: 'wc:abc@2?relay=x' }],
    ['"wc" alone', 'wc', '', { type: 'rawData', rawData: 'wc' }],
    ['lower-case hex', '00ff', '', { type: 'hex', hex: '00ff' }],
    [
      'hex that is also an address',
      'a'.repeat(48),
      '',
      { type: 'address', address: 'a'.repeat(48), name: '' },
    ],
    ['byte payload ending in pad codewords', '', '4010203ec11', { type: 'rawData', rawData: '4010203ec11' }],
    ['byte payload ending in "ec"', '\u0001\u0002', '40201020ec', { type: 'rawData', rawData: '40201020ec' }],
  ] as [string, string, string, Record<string, string>][])('%s', (_case, text, raw, expected) => {
    // The "!" only quiets the type checker; a null result would still fail the test when its type
    // is read on the next line.
    const result = classifyScan(text, raw)!;
    expect(result.type).toBe(expected.type as QRCodeResultType);
    if (expected.type === 'address') {
      // toEqual compares fields and ignores the class, so a plain object can stand for a
      // QRCodeAddressResult.
      expect(result.address).toEqual({ address: expected.address, name: expected.name });
      expect(result.hex).toBeUndefined();
    } else if (expected.type === 'hex') {
      expect(result.hex).toBe(expected.hex);
      expect(result.address).toBeUndefined();
    } else {
      expect(result.rawData).toBe(expected.rawData);
    }
  });

  // The last row carries a raw payload as well, but "68656c6c6f" ends in neither "ec" nor "ec11",
  // so the final fallback does not take it.
  it.each([
    ['upper-case hex', '00FF', ''],
    ['hex with prefix', '0x00ff', ''],
    ['plain text', 'hello world', '68656c6c6f'],
  ])('%s is not accepted', (_case, text, raw) => {
    expect(classifyScan(text, raw)).toBeNull();
  });
});
