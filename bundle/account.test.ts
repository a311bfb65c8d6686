/*
 * Checks the account functions that need no chain connection: encoding, decoding, the format check
 * and the icons. One key and its addresses in formats 0 and 42 serve as expected values
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { account } from './account';

const ALICE = '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';
const ALICE_0 = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5';
const ALICE_42 = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';

describe('addresses without a node', () => {
  it('encodes a key for every format, keyed by the format as text, and skips what is no key', async () => {
    expect(await account.encodeAddress([ALICE, 'nope'], [0, 42])).toEqual({
      '0': { [ALICE]: ALICE_0 },
      '42': { [ALICE]: ALICE_42 },
    });
  });

  it('decodes addresses of any format to their public key and leaves invalid ones out', async () => {
    expect(await account.decodeAddress([ALICE_42, 'x"\\\n'])).toEqual({ [ALICE]: ALICE_42 });
  });

  // The fourth row changes the last character from 5 to 6, which breaks the checksum; the fifth
  // passes a hex key, which is no address.
  it.each([
    [ALICE_0, 0, true],
    [ALICE_42, 0, false],
    [ALICE_42, 42, true],
    [ALICE_0.slice(0, -1) + '6', 0, false],
    [ALICE, 0, false],
    ['', 0, false],
  ])('checkAddressFormat(%s, %i) is %s', async (address, format, ok) => {
    expect(await account.checkAddressFormat(address, format)).toBe(ok);
  });

  it('draws one identicon per input, the same for an address and its key', async () => {
    const [[a, svgA]] = await account.genIcons([ALICE_0]);
    const [[k, svgK]] = await account.genPubKeyIcons([ALICE]);
    expect(a).toBe(ALICE_0);
    expect(k).toBe(ALICE);
    expect(svgA).toMatch(/^<svg[^>]*>.*<\/svg>$/);
    expect(svgA).toBe(svgK);
    // The icon depends on the key alone, so the address in format 42 must draw the same picture as
    // the one in format 0.
    expect((await account.genIcons([ALICE_42]))[0][1]).toBe(svgA);
    expect((await account.genPubKeyIcons(['0x' + '00'.repeat(32)]))[0][1]).not.toBe(svgA);
  });
});
