/*
 * Checks paramContent alone, without rendering the page: each row gives an explorer type, a raw
 * value, a key lookup and the exact text expected. The rows cover addresses, amounts, account keys
 * with and without "0x", and types that have no format of their own.
 */
import { describe, expect, it } from 'vitest';
import { paramContent } from './txDetailPage';

const KEY = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';
const TOKEN = { decimals: 12, symbol: 'RVT' };
/**
 * Answers only to the key with its "0x", so the row that passes the bare KEY also proves that the
 * prefix is added before the lookup.
 */
const known = (key: string) =>
  key === `0x${KEY}` ? '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY' : undefined;

describe('transaction detail parameters', () => {
  it.each([
    ['Address', '5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty', () => undefined, '5FHneW...M694ty'],
    ['Compact<BalanceOf>', '1000000000000', () => undefined, '1 RVT'],
    ['Compact<BalanceOf>', 1500000000000, () => undefined, '1.5 RVT'],
    // an account key is shown by its address where the app knows it, else by itself with "0x"
    ['AccountId', KEY, known, '5Grwva...GKutQY'],
    ['AccountId', KEY, () => undefined, '0xd435...6da27d'],
    ['AccountId', `0x${KEY}`, () => undefined, '0xd435...6da27d'],
    ['u16', 2, () => undefined, '2'],
    ['Vec<AccountId>', [KEY], () => undefined, JSON.stringify([KEY])],
  ])('%s %j', (type, value, addressOf, shown) => {
    expect(paramContent({ name: 'p', type, value }, TOKEN, addressOf)).toBe(shown);
  });
});
