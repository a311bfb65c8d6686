/*
 * Checks the pure logic behind several components by calling exported functions directly, with no
 * rendering. Most groups are tables of inputs and expected results, where each row becomes its own
 * test. The address search group also needs shared fixtures: two local accounts and a factory for
 * a fake chain API whose answers each test chooses.
 */
import { describe, expect, it } from 'vitest';
import { KeyPairData } from '../../sdk';
import { getAccountsFromInput, itemAsString } from './addressInputField';
import { progressFillWidth } from './linearProgressbar';
import { tooltipPlacement } from './tooltipPlacement';
import { summaryGroups } from './transferSummary';
import { explorerLinks } from './txDetail';

describe('progress bar fill', () => {
  // A share of 0.02 gives 300 * 0.02 = 6, which is under 8 and so is raised to 16, while 0.05
  // gives 15 and stays. The -0.1 row yields -30 and takes the same small-fill branch.
  it.each([
    [300, 0, 0],
    [300, 0.02, 16],
    [300, 0.05, 15],
    [300, 1.5, 300],
    [300, NaN, 300],
    [300, -0.1, 16],
  ])('width %i at progress %d fills %i', (width, progress, fill) => {
    expect(progressFillWidth(width, progress)).toBe(fill);
  });
});

describe('tooltip placement', () => {
  const screen = { width: 390, height: 844 };
  const bubble = { width: 200, height: 60 };
  // Expected values follow from the fixtures: left is 195 - 200 / 2 = 95, top is y + 24 below the
  // target and y - 24 - 60 above it. At y 800 the bubble would end at 884, past the 844 screen, so
  // it flips. The right edge limit is 390 - 10 - 200 = 180.
  it.each([
    ['below by preference', { x: 195, y: 100 }, true, { left: 95, top: 124, below: true }],
    ['above near the bottom', { x: 195, y: 800 }, true, { left: 95, top: 716, below: false }],
    [
      'above whenever it fits without preference',
      { x: 195, y: 300 },
      false,
      { left: 95, top: 216, below: false },
    ],
    ['kept 10 inside the left edge', { x: 5, y: 100 }, true, { left: 10, top: 124, below: true }],
    ['kept 10 inside the right edge', { x: 385, y: 100 }, true, { left: 180, top: 124, below: true }],
  ])('%s', (_case, target, preferBelow, expected) => {
    expect(tooltipPlacement({ screen, bubble, target, preferBelow })).toEqual(expected);
  });

  it('centres a bubble wider than the screen minus 20', () => {
    const wide = tooltipPlacement({
      screen,
      bubble: { width: 380, height: 40 },
      target: { x: 20, y: 100 },
      preferBelow: true,
    });
    // (390 - 380) / 2 = 5, so centring wins over the 10 margin that a 380 bubble cannot keep on
    // both sides.
    expect(wide.left).toBe(5);
  });
});

describe('transaction summary groups', () => {
  // A list is unpacked into groups only when it is the sole key; beside other keys the whole
  // object stays one group. A nested object in first place hides the keys after it, and empty data
  // still gives one empty group.
  it.each([
    ['flat', { amount: 1.5, to: 'x' }, [{ amount: 1.5, to: 'x' }]],
    ['grouped', { list: [{ a: 1 }, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    ['one group in a list', { list: [{ a: 1 }] }, [{ a: 1 }]],
    ['nested under the first key', { inner: { a: 1 }, hidden: 2 }, [{ a: 1 }]],
    ['list beside other keys', { list: [{ a: 1 }], b: 2 }, [{ list: [{ a: 1 }], b: 2 }]],
    ['empty', {}, [{}]],
  ])('%s', (_case, data, groups) => {
    expect(summaryGroups(data)).toEqual(groups);
  });
});

describe('explorer links', () => {
  // The second link depends on the exact lower-case name, whereas the Subscan host is lower-cased,
  // so 'Ruvo' keeps only that one.
  it.each([
    ['ruvo', 2],
    ['kestrum', 2],
    ['Ruvo', 1],
    ['westend', 1],
  ])('%s has %i links', (network, count) => {
    const links = explorerLinks(network, '0xabc');
    expect(links).toHaveLength(count);
    expect(links[0]).toEqual(['Subscan', `https://${network.toLowerCase()}.subscan.io/extrinsic/0xabc`]);
  });

  it('keeps a strange network name out of the host', () => {
    expect(explorerLinks('evil.com/x?', '0x1')[0][1]).toBe('https://evilcomx.subscan.io/extrinsic/0x1');
  });
});

describe('address search', () => {
  const ADDRESS = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
  const OTHER = '5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty';
  const alice = KeyPairData.fromJson({
    name: 'Alice',
    address: ADDRESS,
    pubKey: '0x01',
    indexInfo: { accountIndex: 'F7Hs' },
  });
  // Changing the prefix leaves OTHER absent from the local list, which the unknown-address tests
  // below rely on.
  const bob = KeyPairData.fromJson({ name: 'Bob', address: OTHER.replace('5FH', '5FX'), pubKey: '0x02' });
  const local = [alice, bob];
  // The decoded key 0x99 equals neither account's pubKey, so a hit on Alice cannot come from the
  // key. The index lookup gives the same answer for every index.
  const api = (decodes: boolean, indexAddress: string | null = null) => ({
    account: {
      decodeAddress: async () => (decodes ? { '0x99': 'decoded' } : null),
      queryAddressWithAccountIndex: async () => indexAddress,
      getAddressIcons: async (addresses: string[] | null | undefined) => [[addresses?.[0] ?? '', '<svg/>']],
    },
  });

  // The first three rows return the whole local list rather than an empty result; the last two
  // narrow it to the matching account.
  it.each([
    ['empty text', '', true, null, ['Alice', 'Bob']],
    ['two characters', 'al', true, null, ['Alice', 'Bob']],
    ['undecodable name', 'Alic', false, null, ['Alice', 'Bob']],
    ['a local address', ADDRESS, true, null, ['Alice']],
    ['a local account index', 'F7Hs', true, null, ['Alice']],
  ])('%s', async (_case, input, decodes, indexAddress, names) => {
    const found = await getAccountsFromInput(api(decodes, indexAddress), local, input);
    expect(found.map((a) => a.name)).toEqual(names);
  });

  it('makes a new account for an unknown address, named by its short form, with its identicon', async () => {
    const [found] = await getAccountsFromInput(api(true), local, OTHER);
    // The short form is the first six and last six characters joined by dots.
    expect(found).toMatchObject({ address: OTHER, name: '5FHneW...M694ty', icon: '<svg/>' });
    expect(found.pubKey).toBeUndefined();
  });

  it('resolves another account index to its address, named by the index', async () => {
    const [found] = await getAccountsFromInput(api(true, OTHER), local, 'G2xx');
    expect(found).toMatchObject({ address: OTHER, name: 'G2xx' });
  });

  it('keeps the typed text as address when the index resolves to nothing', async () => {
    const [found] = await getAccountsFromInput(api(true, null), local, 'G2xx');
    expect(found).toMatchObject({ address: 'G2xx', name: 'G2xx' });
  });

  it('writes the item text as name, index and address', () => {
    expect(itemAsString(alice)).toBe(`Alice F7Hs ${ADDRESS}`);
    // With no account index its place stays empty, which leaves two spaces in a row.
    expect(itemAsString(KeyPairData.fromJson({ address: ADDRESS }))).toBe(`5Grwva...GKutQY  ${ADDRESS}`);
  });
});
