/*
 * Checks the JSON conversions of the records that cross the bundle boundary. One table of full
 * samples drives the shared tests for round trips, empty maps and replies that are not maps, and a
 * second table lists single fields of the wrong kind. The later groups pin down what the tables
 * cannot show: defaults of new records, amounts kept in their form, and null list items.
 */
import { describe, expect, it } from 'vitest';
import {
  BalanceData,
  ExtensionSignResult,
  KeyPairData,
  NetworkParams,
  NetworkStateData,
  SeedBackupData,
  SignAsExtensionParam,
  SignBytesRequest,
  SignExtrinsicRequest,
  VerifyResult,
} from '.';

/**
 * The one method the shared tests need from a converted record. Within this module the name hides
 * TypeScript's built-in Record type.
 */
interface Record {
  toJson(): unknown;
}

// A full reply of each record, written with its keys in the order toJson must give them back.
const full: [string, (json: unknown) => Record, Record & object][] = [
  [
    'NetworkParams',
    NetworkParams.fromJson,
    { name: 'n', endpoint: 'wss://x', ss58: 42, isTestNet: true } as never,
  ],
  [
    'NetworkStateData',
    NetworkStateData.fromJson,
    { ss58Format: 0, tokenDecimals: [12], tokenSymbol: ['RVT'], name: 'RUVO', genesisHash: '0x01' } as never,
  ],
  [
    'KeyPairData',
    KeyPairData.fromJson,
    {
      name: 'a',
      address: '5A',
      encoded: 'enc',
      pubKey: '0xab',
      encoding: { content: ['pkcs8', 'sr25519'] },
      meta: { name: 'a', whenCreated: 1 },
      memo: 'm',
      observation: true,
      icon: '<svg/>',
      indexInfo: { accountId: '5A' },
    } as never,
  ],
  ['SeedBackupData', SeedBackupData.fromJson, { type: 'mnemonic', seed: 's', error: 'e' } as never],
  [
    'SignAsExtensionParam',
    SignAsExtensionParam.fromJson,
    {
      id: '1',
      url: 'https://d',
      msgType: 'pub(bytes.sign)',
      request: { address: '5A', data: '0x00' },
    } as never,
  ],
  ['SignBytesRequest', SignBytesRequest.fromJson, { address: '5A', data: '0x00', type: 'bytes' } as never],
  [
    'SignExtrinsicRequest',
    SignExtrinsicRequest.fromJson,
    {
      address: '5A',
      blockHash: '0x1',
      blockNumber: '0x2',
      era: '0x00',
      genesisHash: '0x3',
      method: '0x0500',
      nonce: '0x0',
      signedExtensions: ['CheckNonce'],
      specVersion: '0x1',
      tip: '0x0',
      transactionVersion: '0x1',
      version: 4,
      payload: { a: 1 },
    } as never,
  ],
  ['ExtensionSignResult', ExtensionSignResult.fromJson, { id: '1', signature: '0xsig' } as never],
  ['VerifyResult', VerifyResult.fromJson, { crypto: 'sr25519', isValid: true } as never],
];

// Each test here runs once per table row, so a record added to the table gets the round-trip,
// empty-map and non-map checks together.
describe('record conversions', () => {
  it.each(full)(
    '%s keeps every value and the key order through fromJson and toJson',
    (_name, fromJson, json) => {
      const out = fromJson(json).toJson() as object;
      expect(out).toEqual(json);
      // toEqual ignores key order, so the order needs its own comparison. The sample's keys must
      // therefore stand in the order toJson writes them.
      expect(Object.keys(out)).toEqual(Object.keys(json));
    },
  );

  // The sample serves only as the list of expected keys here; its values play no part.
  it.each(full)('%s from an empty map writes every key as null', (_name, fromJson, json) => {
    const out = fromJson({}).toJson() as object;
    // Comparing the keys first matters: every() is true for an empty list, so a toJson that wrote
    // nothing would otherwise pass the next check.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  it.each(full)('%s refuses a reply that is not a map', (_name, fromJson) => {
    // A list is an object to typeof, as null is, so both are tried beside plain text and a number.
    for (const bad of [null, [], 'x', 3]) expect(() => fromJson(bad)).toThrow(TypeError);
  });

  // Each row spoils one field and leaves the others absent. Since absent keys are accepted, the
  // error must come from the field the row names.
  const wrongKinds: [string, (json: unknown) => unknown, object][] = [
    ['NetworkParams ss58 as text', NetworkParams.fromJson, { ss58: '42' }],
    ['NetworkParams ss58 as fraction', NetworkParams.fromJson, { ss58: 4.2 }],
    ['NetworkParams isTestNet as text', NetworkParams.fromJson, { isTestNet: 'false' }],
    ['NetworkStateData decimals item as text', NetworkStateData.fromJson, { tokenDecimals: ['12'] }],
    ['NetworkStateData symbol item as number', NetworkStateData.fromJson, { tokenSymbol: [1] }],
    ['NetworkStateData decimals not a list', NetworkStateData.fromJson, { tokenDecimals: 12 }],
    ['BalanceData isVesting as text', BalanceData.fromJson, { isVesting: 'true' }],
    ['BalanceData accountId as number', BalanceData.fromJson, { accountId: 5 }],
    ['BalanceData lock not a map', BalanceData.fromJson, { lockedBreakdown: ['x'] }],
    ['BalanceData lock id as number', BalanceData.fromJson, { lockedBreakdown: [{ id: 1 }] }],
    ['KeyPairData observation as text', KeyPairData.fromJson, { observation: 'true' }],
    ['KeyPairData meta as list', KeyPairData.fromJson, { meta: [] }],
    ['SignExtrinsicRequest nonce as number', SignExtrinsicRequest.fromJson, { nonce: 1 }],
    [
      'SignExtrinsicRequest extension not text',
      SignExtrinsicRequest.fromJson,
      { signedExtensions: ['a', 1] },
    ],
    ['SignExtrinsicRequest null extension', SignExtrinsicRequest.fromJson, { signedExtensions: [null] }],
    ['SignAsExtensionParam request as text', SignAsExtensionParam.fromJson, { request: '{}' }],
    ['VerifyResult isValid as number', VerifyResult.fromJson, { isValid: 1 }],
  ];
  it.each(wrongKinds)('%s fails the conversion', (_name, fromJson, json) => {
    expect(() => fromJson(json)).toThrow(TypeError);
  });
});

describe('NetworkParams', () => {
  it('holds defaults only when made without JSON; absent keys stay unset', () => {
    // A record made with new writes its defaults, not nulls.
    expect(new NetworkParams().toJson()).toEqual({ name: '', endpoint: '', ss58: 0, isTestNet: false });
    const node = NetworkParams.fromJson({ name: 'ruvo', ss58: 0, endpoint: 'wss://n' });
    // The class default is false, so undefined proves that fromJson overwrote it for the missing
    // key.
    expect(node.isTestNet).toBeUndefined();
  });
});

describe('BalanceData', () => {
  it('from a map holding only the address writes all eighteen keys, seventeen null', () => {
    const json = BalanceData.fromJson({ accountId: '5A' }).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    // Index 17 is the last of the eighteen keys, so this fixes which key closes the map.
    expect(Object.keys(json)[17]).toBe('isFromCache');
    // Dropping the nulls leaves a single entry, which accounts for the other seventeen.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['accountId', '5A']]);
  });

  it('keeps amounts as they came: text stays text, numbers stay numbers, big text keeps its digits', () => {
    // Thirty digits are far beyond 2^53 - 1, so a trip through a JS number would change them.
    const big = '123456789012345678901234567890';
    const data = BalanceData.fromJson({ freeBalance: big, reservedBalance: 7, lockedBalance: '0x10' });
    expect(data.toJson()).toMatchObject({ freeBalance: big, reservedBalance: 7, lockedBalance: '0x10' });
  });

  it('converts the locks in order, keeping a null item', () => {
    // The blank at the end of the id must survive, and the null must stay second instead of being
    // filtered out.
    const data = BalanceData.fromJson({
      lockedBreakdown: [{ id: 'staking ', amount: '100', reasons: 'All', use: 'staking' }, null],
    });
    expect(data.toJson().lockedBreakdown).toEqual([
      { id: 'staking ', amount: '100', reasons: 'All', use: 'staking' },
      null,
    ]);
  });
});

describe('NetworkStateData', () => {
  it('from an empty map leaves every field unset, while a new record has defaults', () => {
    const data = NetworkStateData.fromJson({});
    // The fields are read directly because toJson writes unset ones as null, which would hide
    // whether they were undefined.
    expect([data.ss58Format, data.tokenDecimals, data.tokenSymbol, data.name, data.genesisHash]).toEqual(
      Array(5).fill(undefined),
    );
    expect(new NetworkStateData().toJson()).toEqual({
      ss58Format: 0,
      tokenDecimals: null,
      tokenSymbol: null,
      name: '',
      genesisHash: '',
    });
  });
});

describe('KeyPairData', () => {
  it('an empty record writes empty maps, false and seven nulls', () => {
    // Only encoding, meta and observation have class defaults; the remaining seven fields start
    // unset.
    expect(new KeyPairData().toJson()).toEqual({
      name: null,
      address: null,
      encoded: null,
      pubKey: null,
      encoding: {},
      meta: {},
      memo: null,
      observation: false,
      icon: null,
      indexInfo: null,
    });
  });

  it('from an empty map leaves observation unset, not false', () => {
    const data = KeyPairData.fromJson({});
    // Checked on the fields themselves, since a leftover default of false or an empty map would
    // mean fromJson had skipped the assignment.
    expect(data.observation).toBeUndefined();
    expect(data.encoding).toBeUndefined();
  });
});

describe('extension records', () => {
  it('a request without signedExtensions gives none, not an empty list', () => {
    // Unset and empty must stay distinct: an empty list would claim that the request named its
    // extensions and had none.
    expect(SignExtrinsicRequest.fromJson({ address: '5A' }).signedExtensions).toBeUndefined();
  });

  it('a bytes request built by a page writes id and url as null', () => {
    const param = new SignAsExtensionParam();
    param.msgType = 'pub(bytes.sign)';
    // The request is a plain map and is written as given, so no type key set to null is added to
    // it.
    param.request = { address: '5A', data: 'hello' };
    expect(param.toJson()).toEqual({
      id: null,
      url: null,
      msgType: 'pub(bytes.sign)',
      request: { address: '5A', data: 'hello' },
    });
  });
});
