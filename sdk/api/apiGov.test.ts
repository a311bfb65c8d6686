/*
 * Checks how `ApiGov` turns governance replies into records and where it refuses them, with a
 * `FakeServiceRoot` in place of the chain services. Only the fake's `serviceGov` part is handed to
 * the class, so no node or wallet API is involved. A query with no scripted answer replies null,
 * which the tests use for the missing-reply cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiGov } from './apiGov';
import { FakeServiceRoot } from './testing/fakeServiceRoot';
import { GenExternalLinksParams } from './types';

let fake: FakeServiceRoot;
let gov: ApiGov;

beforeEach(() => {
  fake = new FakeServiceRoot();
  gov = new ApiGov(fake.root.serviceGov);
});

/**
 * Carries just enough to convert: an index and the two `changes` values, without which the
 * conversion throws.
 */
const referendum = { index: '0x1f', detail: { changes: { changeAye: '1', changeNay: '2' } } };

describe('ApiGov', () => {
  it('gives empty lists for null tips, motions and referendums, and fails null proposals', async () => {
    expect(await gov.queryTreasuryTips()).toEqual([]);
    expect(await gov.queryCouncilMotions()).toEqual([]);
    expect(await gov.queryReferendums('5A')).toEqual([]);
    await expect(gov.queryProposals()).rejects.toThrow(TypeError);
  });

  it('gives empty lists for empty replies, proposals included', async () => {
    // An empty list differs from null: `queryProposals` accepts the first and fails on the second.
    for (const name of ['queryTreasuryTips', 'queryCouncilMotions', 'queryProposals', 'queryReferendums']) {
      fake.answer(`serviceGov.${name}`, () => []);
    }
    expect(
      await Promise.all([gov.queryTreasuryTips(), gov.queryCouncilMotions(), gov.queryProposals()]),
    ).toEqual([[], [], []]);
  });

  it('fails a whole list for one null element', async () => {
    // A good element comes first, to show that no partial list is returned once a later one fails.
    fake.answer('serviceGov.queryTreasuryTips', () => [{ hash: '0x1' }, null]);
    await expect(gov.queryTreasuryTips()).rejects.toThrow(TypeError);
  });

  it('converts referendums in order, failing all for one without changes', async () => {
    // The index is accepted as hex text or as a number: 0x1f is 1 * 16 + 15 = 31, so both records
    // end up with the bigint 31n.
    fake.answer('serviceGov.queryReferendums', () => [referendum, { ...referendum, index: 31 }]);
    expect((await gov.queryReferendums('5A')).map((r) => r.index)).toEqual([31n, 31n]);
    fake.answer('serviceGov.queryReferendums', () => [referendum, { index: 1, detail: {} }]);
    await expect(gov.queryReferendums('5A')).rejects.toThrow(TypeError);
  });

  it('gives an overview with unset lists for a null reply', async () => {
    const overview = await gov.queryTreasuryOverview();
    expect([overview.balance, overview.proposalCount, overview.proposals, overview.approvals]).toEqual(
      Array(4).fill(undefined),
    );
  });

  it('refuses a proposal id that is not digits, before any call', async () => {
    // The first id starts with digits, so it is refused only because the whole text is matched.
    // The empty one fails because at least one digit is required.
    for (const id of ['12; alert(1)', '0x1', '', '-1']) {
      await expect(gov.queryTreasuryProposal(id)).rejects.toThrow(/invalid proposal id/);
    }
    expect(fake.calls).toEqual([]);
    await gov.queryTreasuryProposal('12');
    expect(fake.callsOf('serviceGov.queryTreasuryProposal')).toEqual([['12']]);
  });

  it('hands link parameters over with all four keys, and raw replies through', async () => {
    // `hash` and `withShort` are left out here and must still arrive, as null.
    await gov.getExternalLinks(GenExternalLinksParams.fromJson({ data: '12', type: 'council' }));
    const [params] = fake.callsOf('serviceGov.getExternalLinks')[0] as [object];
    expect(Object.entries(params)).toEqual([
      ['data', '12'],
      ['hash', null],
      ['type', 'council'],
      ['withShort', null],
    ]);
    expect(await gov.queryCouncilInfo()).toBeNull();
  });
});
