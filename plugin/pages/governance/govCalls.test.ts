/*
 * Checks the module, call, parameters, display map and title that the GovCalls builders produce.
 * One table runs the builders whose parameters are plain values; separate cases cover the unlock
 * batch, which is written as raw text, the ids that must be refused, and the quoting of an
 * address. Amounts use a token of 12 decimals.
 */
import { describe, expect, it } from 'vitest';
import { summaryGroups } from '../../../ui';
import { gov } from '../../utils/i18n/gov';
import { GovCalls } from './govCalls';

/**
 * The builders take their texts as an argument, so the expected titles below are the English
 * entries.
 */
const g = gov.en;
/**
 * 0x and 64 hex digits, the text length of a 32-byte hash.
 */
const HASH = `0x${'ab'.repeat(32)}`;
/**
 * The display form of a hash: its first 16 characters, the 0x included, three dots and its last
 * 16.
 */
const SHORT = `${HASH.slice(0, 16)}...${HASH.slice(-16)}`;

describe('governance transactions', () => {
  // Amounts appear twice in a row of this table: '1.5' typed becomes '1500000000000' in params,
  // while txDisplay keeps '1.5'. Only the median goes the other way, from a raw bigint to '1.5'
  // for display.
  it.each([
    [
      'council vote',
      GovCalls.councilVote('elections', ['5A', '5B'], '1.5', 12, g),
      {
        module: 'elections',
        call: 'vote',
        params: [['5A', '5B'], '1500000000000'],
        txDisplay: { votes: ['5A', '5B'], voteValue: '1.5' },
        txTitle: 'Vote for Candidate',
      },
    ],
    [
      'vote withdrawal',
      GovCalls.removeVoter('electionsPhragmen', g),
      {
        module: 'electionsPhragmen',
        call: 'removeVoter',
        params: [],
        txDisplay: {},
        txTitle: 'Cancel Votes',
      },
    ],
    [
      'motion vote',
      GovCalls.motionVote(HASH, 7, false, g),
      {
        module: 'council',
        call: 'vote',
        params: [HASH, 7, false],
        txDisplay: { proposalHash: HASH, proposalId: 7, voteValue: false },
        txTitle: 'Vote on proposal',
      },
    ],
    [
      'referendum vote: the raw balance as exact decimal text',
      GovCalls.referendumVote(3, true, 4, '0.000000000003', 12, g),
      {
        module: 'democracy',
        call: 'vote',
        params: [3, { Standard: { balance: '3', vote: { aye: true, conviction: 4 } } }],
        txDisplay: { id: 3, balance: '0.000000000003', vote: { aye: true, conviction: 4 } },
        txTitle: 'Vote on Proposal',
      },
    ],
    [
      'referendum vote removal',
      GovCalls.removeReferendumVote('12', g),
      {
        module: 'democracy',
        call: 'removeVote',
        params: [12],
        txDisplay: { id: 12 },
        txTitle: 'Cancel Votes',
        rawParams: undefined,
      },
    ],
    [
      'second',
      GovCalls.second(2, 3, g),
      {
        module: 'democracy',
        call: 'second',
        params: [2, 3],
        txDisplay: { proposal: 2, seconds: 3 },
        txTitle: 'Second',
      },
    ],
    [
      'spend vote',
      GovCalls.spendVote(HASH, 1, true, g),
      {
        module: 'council',
        call: 'vote',
        params: [HASH, 1, true],
        txDisplay: { councilHash: HASH, councilId: 1, voteValue: true },
        txTitle: 'Vote on proposal',
      },
    ],
    [
      'reject motion',
      GovCalls.sendToCouncil('4', false, g),
      {
        module: 'council',
        call: 'propose',
        params: ['4'],
        txDisplay: { proposal: 'treasury.rejectProposal', proposal_id: '4' },
        txTitle: 'Reject Proposal',
        txName: 'treasury.rejectProposal',
      },
    ],
    [
      'spend proposal',
      GovCalls.proposeSpend('1.5', 12, '5B', g),
      {
        module: 'treasury',
        call: 'proposeSpend',
        params: ['1500000000000', '5B'],
        txDisplay: { value: '1.5', beneficiary: '5B' },
        txTitle: 'Submit Proposal',
      },
    ],
    [
      'new tip',
      GovCalls.tipNew('good work', '5B', '2', 12, g),
      {
        module: 'tips',
        call: 'tipNew',
        params: ['good work', '5B', '2000000000000'],
        txDisplay: { beneficiary: '5B', reason: 'good work', value: '2' },
        txTitle: 'Create Tip',
      },
    ],
    [
      'report',
      GovCalls.reportAwesome('good work', '5B', g),
      {
        module: 'tips',
        call: 'reportAwesome',
        params: ['good work', '5B'],
        txDisplay: { beneficiary: '5B', reason: 'good work' },
        txTitle: 'Report Awesome',
      },
    ],
    [
      'retract',
      GovCalls.retractTip(HASH, g),
      {
        module: 'tips',
        call: 'retractTip',
        params: [HASH],
        txDisplay: { hash: SHORT },
        txTitle: 'Tips - Retract',
      },
    ],
    [
      'close',
      GovCalls.closeTip(HASH, g),
      {
        module: 'tips',
        call: 'closeTip',
        params: [HASH],
        txDisplay: { hash: SHORT },
        txTitle: 'Tips - Close',
      },
    ],
    [
      'endorse with 0',
      GovCalls.endorseTip(HASH, '0', 12, g),
      {
        module: 'tips',
        call: 'tip',
        params: [HASH, '0'],
        txDisplay: { hash: SHORT, tipValue: '0' },
        txTitle: 'Tips - Endorse',
      },
    ],
    [
      'send the median',
      GovCalls.sendMedian(HASH, 1500000000000n, 12, g),
      {
        module: 'tips',
        call: 'tip',
        params: [HASH, '1500000000000'],
        txDisplay: { hash: SHORT, median: '1.5' },
        txTitle: 'Tips - Send',
      },
    ],
  ])('%s', (_name, params, expected) => {
    // toMatchObject looks only at the fields named in the expected object, so others, such as
    // errorTexts on the second call, are not compared.
    expect(params).toMatchObject(expected);
    // The subset match above would let extra display entries through and ignores their order, so
    // the keys are compared as ordered lists.
    expect(Object.keys(params!.txDisplay)).toEqual(Object.keys(expected.txDisplay));
  });

  it('unlocks after removing the votes on every expired referendum, in order', () => {
    // The ids come as a number, a text and a bigint, and all three must end up as the same plain
    // digits. The result may be asserted non-null because each of them passes the digit test.
    const params = GovCalls.democracyUnlock([5, '7', 12n], '5Alice', g)!;
    // params stays empty because the batch travels in rawParams, checked below.
    expect(params).toMatchObject({ module: 'utility', call: 'batch', params: [], txTitle: 'Unlock' });
    // the confirmation's detail shows each call of the batch
    expect(summaryGroups(params.txDisplay)).toEqual([
      { call: 'democracy.removeVote', id: 5 },
      { call: 'democracy.removeVote', id: 7 },
      { call: 'democracy.removeVote', id: 12 },
      { call: 'democracy.unlock', target: '5Alice' },
    ]);
    // The outer brackets are the parameter list and the inner ones its single entry, the array of
    // calls. The ids stand bare and the address is quoted.
    expect(params.rawParams).toBe(
      '[[api.tx.democracy.removeVote(5),api.tx.democracy.removeVote(7),api.tx.democracy.removeVote(12),api.tx.democracy.unlock("5Alice")]]',
    );
  });

  // Each value fails the digits-only test in its own way: text after a number, a sign, a fraction,
  // an empty text, and a value that is neither text nor number.
  it.each([['7); evil('], ['-1'], ['1.5'], [''], [null]])(
    'builds no batch nor removal for the id %j',
    (id) => {
      // The valid 5 beside the bad id shows that one bad id refuses the whole batch instead of
      // being skipped.
      expect(GovCalls.democracyUnlock([5, id], '5Alice', g)).toBeNull();
      expect(GovCalls.removeReferendumVote(id, g)).toBeNull();
    },
  );

  it('writes the address as a string literal, whatever it holds', () => {
    // An empty id list is accepted and leaves the unlock as the only call. The quotes inside the
    // address must come out escaped, or they would end the literal early and turn the rest into
    // code.
    expect(GovCalls.democracyUnlock([], 'a"),x("', g)!.rawParams).toBe(
      '[[api.tx.democracy.unlock("a\\"),x(\\"")]]',
    );
  });
});
