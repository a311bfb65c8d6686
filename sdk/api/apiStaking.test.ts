/*
 * Checks the row handling of ApiStaking.queryBonded, plus the logging and argument checks of its
 * plainer queries. Replies are scripted on a fake service root that is rebuilt before each test
 * and also records the calls it gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiStaking } from './apiStaking';
import { FakeServiceRoot } from './testing/fakeServiceRoot';
import { captureLog } from '../../platform/testing';

let fake: FakeServiceRoot;
let staking: ApiStaking;

beforeEach(() => {
  fake = new FakeServiceRoot();
  staking = new ApiStaking(fake.root.serviceStaking);
});
afterEach(() => vi.restoreAllMocks());

describe('ApiStaking.queryBonded', () => {
  it('answers an empty map for no keys without a call', async () => {
    expect((await staking.queryBonded([])).size).toBe(0);
    expect(fake.calls).toEqual([]);
  });

  // P1 comes twice. Setting an existing Map key replaces its value but not its place, so P1 stays
  // ahead of P2 while taking stash S1 and losing controller C1.
  it('keys the rows by public key in first-insertion order, a later row winning', async () => {
    fake.answer('serviceStaking.queryBonded', () => [
      ['P1', 'C1', null],
      ['P2', null, 'S2'],
      ['P1', null, 'S1'],
    ]);
    const bonded = await staking.queryBonded(['P1', 'P2']);
    expect([...bonded.entries()].map(([k, v]) => [k, v.controllerId, v.stashId])).toEqual([
      ['P1', undefined, 'S1'],
      ['P2', undefined, 'S2'],
    ]);
  });

  // One malformed row fails the whole query; no partial map is returned.
  it.each([
    ['a null reply', null],
    ['a short row', [['P1', 'C1']]],
    ['a key that is not text', [[1, null, null]]],
    ['a controller that is not text', [['P1', 2, null]]],
  ])('fails on %s', async (_name, reply) => {
    fake.answer('serviceStaking.queryBonded', () => reply);
    await expect(staking.queryBonded(['P1'])).rejects.toThrow(TypeError);
  });
});

describe('ApiStaking raw queries', () => {
  it('writes its two debug lines around the elected info, also for a null reply', async () => {
    const lines = captureLog().lines;
    fake.answer('serviceStaking.queryElectedInfo', () => {
      // Pushing into the captured log array puts the call in sequence with the two log lines,
      // which proves their order.
      lines.push('call');
      return null;
    });
    expect(await staking.queryElectedInfo()).toBeNull();
    expect(lines).toEqual(['+++++ 1', 'call', '+++++ 2']);
  });

  it('asks rewards for a whole number of eras only', async () => {
    await staking.queryAccountRewards('5S', 84);
    await expect(staking.queryAccountRewards('5S', 1.5)).rejects.toThrow(/era count/);
    // Only the 84 is recorded: 1.5 was rejected before reaching the service.
    expect(fake.callsOf('serviceStaking.fetchAccountRewards')).toEqual([['5S', 84]]);
  });
});
