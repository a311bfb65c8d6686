/*
 * Turns the choices made on the governance pages into the parameters of the confirmation page. The
 * builders are static and keep no state: each takes the caller's values and the gov texts, and
 * pairs the call's real params with a separate map for display. Typed amounts go through
 * Fmt.tokenInt into decimal text for params, while the display keeps them as typed. The two
 * council vote builders share one helper, and the calls on an existing tip share another.
 * Referendum ids of unknown type are checked by idText first, and a bad one makes the builder
 * return null.
 */
import type { Json } from '../../../platform';
import { Fmt, TxConfirmParams } from '../../../ui';

type Texts = Readonly<Record<string, string>>;

const ELECTION_MODULES = ['electionsPhragmen', 'elections', 'phragmenElection'] as const;
/**
 * Anchored at both ends, so '12' passes while '-1', '1.5' and '7);' fail. The unlock batch relies
 * on this, since it writes ids unquoted into call text.
 */
const DIGITS = /^\d+$/;

/**
 * Gives the id as bare decimal digits, or null. Numbers are turned into text before the test, so
 * -1, 1.5, NaN and values large enough to print as 1e+21 are refused as well; a value of another
 * type becomes '' and fails too.
 */
function idText(id: unknown): string | null {
  const text =
    typeof id === 'bigint' || typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  return DIGITS.test(text) ? text : null;
}

/** A council member's vote on a motion; the pages name the motion differently on the confirmation page. */
function councilMotionVote(
  hash: string,
  index: number,
  approve: boolean,
  txDisplay: Record<string, unknown>,
  gov: Texts,
) {
  return new TxConfirmParams({
    module: 'council',
    call: 'vote',
    params: [hash, index, approve],
    txDisplay,
    txTitle: gov['treasury.vote'],
  });
}

/** The transactions of the governance pages, as the confirmation page sends them. */
export class GovCalls {
  /** The names the council-election module may have, in the order they are tried. */
  static readonly electionModules: readonly string[] = ELECTION_MODULES;

  /**
   * The amount travels as decimal text because a JavaScript number is exact only up to 2^53, which
   * raw balances can exceed: '1.5' at 12 decimals is already '1500000000000'.
   */
  static councilVote(module: string, votes: string[], amount: string, decimals: number, gov: Texts) {
    return new TxConfirmParams({
      module,
      call: 'vote',
      params: [votes, Fmt.tokenInt(amount, decimals).toString()],
      txDisplay: { votes, voteValue: amount },
      txTitle: gov['vote.candidate'],
    });
  }

  static removeVoter(module: string, gov: Texts) {
    return new TxConfirmParams({
      module,
      call: 'removeVoter',
      params: [],
      txDisplay: {},
      txTitle: gov['vote.remove'],
    });
  }

  static motionVote(hash: string, index: number, approve: boolean, gov: Texts) {
    return councilMotionVote(
      hash,
      index,
      approve,
      { proposalHash: hash, proposalId: index, voteValue: approve },
      gov,
    );
  }

  /** Removes the votes on the expired referendums, then unlocks; null when an id is not a plain number. */
  static democracyUnlock(ids: readonly unknown[], address: string, gov: Texts): TxConfirmParams | null {
    // All ids are checked before any call text is built; from here on only the digit texts are
    // used, not the original ids.
    const texts = ids.map(idText);
    // One bad id refuses the whole batch. An empty list passes and yields a batch holding just the
    // unlock.
    if (texts.some((id) => id === null)) return null;
    // The ids can go in bare because only digits are left, while JSON.stringify quotes the address
    // and escapes what it holds. For the ids [5, '7'] the list is removeVote(5), removeVote(7),
    // unlock("...").
    const calls = [
      ...texts.map((id) => `api.tx.democracy.removeVote(${id})`),
      `api.tx.democracy.unlock(${JSON.stringify(address)})`,
    ];
    return new TxConfirmParams({
      module: 'utility',
      call: 'batch',
      params: [],
      rawParams: `[[${calls.join(',')}]]`,
      // one group of the confirmation's detail per call, as for the other batches
      txDisplay: {
        actions: [
          ...texts.map((id) => ({ call: 'democracy.removeVote', id: Number(id) })),
          { call: 'democracy.unlock', target: address },
        ],
      },
      txTitle: gov['democracy.unlock'],
    });
  }

  /**
   * The caller must handle null, which means that the id was not plain digits and there is nothing
   * to confirm.
   */
  static removeReferendumVote(id: unknown, gov: Texts): TxConfirmParams | null {
    const text = idText(id);
    if (text === null) return null;
    // Cannot be NaN after the digit test; leading zeros are dropped, so '07' gives 7.
    const index = Number(text);
    return new TxConfirmParams({
      module: 'democracy',
      call: 'removeVote',
      params: [index],
      txDisplay: { id: index },
      txTitle: gov['vote.remove'],
    });
  }

  static referendumVote(
    index: number,
    aye: boolean,
    conviction: number,
    amount: string,
    decimals: number,
    gov: Texts,
  ) {
    // One object goes into both params and txDisplay, so the vote shown is the vote sent.
    const vote = { aye, conviction };
    return new TxConfirmParams({
      module: 'democracy',
      call: 'vote',
      params: [index, { Standard: { balance: Fmt.tokenInt(amount, decimals).toString(), vote } }],
      txDisplay: { id: index, balance: amount, vote },
      txTitle: gov['vote.proposal'],
    });
  }

  static second(index: number, seconds: number, gov: Texts) {
    return new TxConfirmParams({
      module: 'democracy',
      call: 'second',
      params: [index, seconds],
      txDisplay: { proposal: index, seconds },
      txTitle: gov['proposal.second'],
      // it may have become a referendum while the page was open
      errorTexts: { 'democracy.ProposalMissing': gov['proposal.closed'] },
    });
  }

  static spendVote(hash: string, index: number, approve: boolean, gov: Texts) {
    return councilMotionVote(
      hash,
      index,
      approve,
      { councilHash: hash, councilId: index, voteValue: approve },
      gov,
    );
  }

  /**
   * Module, call and params are the same for approval and rejection; apart from the texts shown,
   * only txName tells them apart. With approve false it is 'treasury.rejectProposal', and without
   * it the two choices would build the same transaction.
   */
  static sendToCouncil(id: string, approve: boolean, gov: Texts) {
    const txName = `treasury.${approve ? 'approveProposal' : 'rejectProposal'}`;
    return new TxConfirmParams({
      module: 'council',
      call: 'propose',
      params: [id],
      txDisplay: { proposal: txName, proposal_id: id },
      txTitle: gov[approve ? 'treasury.approve' : 'treasury.reject'],
      txName,
    });
  }

  static proposeSpend(amount: string, decimals: number, beneficiary: string, gov: Texts) {
    // params are positional, here the value before the beneficiary; tipNew has the value last.
    return new TxConfirmParams({
      module: 'treasury',
      call: 'proposeSpend',
      params: [Fmt.tokenInt(amount, decimals).toString(), beneficiary],
      txDisplay: { value: amount, beneficiary },
      txTitle: gov['treasury.submit'],
    });
  }

  static tipNew(reason: string, beneficiary: string, value: string, decimals: number, gov: Texts) {
    // The display lists the beneficiary first, but params must keep the order reason, beneficiary,
    // value.
    return new TxConfirmParams({
      module: 'tips',
      call: 'tipNew',
      params: [reason, beneficiary, Fmt.tokenInt(value, decimals).toString()],
      txDisplay: { beneficiary, reason, value },
      txTitle: gov['treasury.tipNew'],
    });
  }

  static reportAwesome(reason: string, beneficiary: string, gov: Texts) {
    return new TxConfirmParams({
      module: 'tips',
      call: 'reportAwesome',
      params: [reason, beneficiary],
      txDisplay: { beneficiary, reason },
      txTitle: gov['treasury.report'],
    });
  }

  /**
   * Joins the common tip prefix with the action's own text, in English for instance 'Tips -
   * Close'.
   */
  private static tipTitle(gov: Texts, key: string): string {
    return `${gov['treasury.tip']} - ${gov[key]}`;
  }

  static retractTip(hash: string, gov: Texts) {
    // Only the display gets the shortened hash; params carry the full one, which is what
    // identifies the tip.
    return GovCalls.tipCall(
      'retractTip',
      [hash],
      { hash: Fmt.address(hash, { pad: 16 }) },
      GovCalls.tipTitle(gov, 'treasury.retract'),
    );
  }

  static closeTip(hash: string, gov: Texts) {
    return GovCalls.tipCall(
      'closeTip',
      [hash],
      { hash: Fmt.address(hash, { pad: 16 }) },
      GovCalls.tipTitle(gov, 'treasury.closeTip'),
    );
  }

  static endorseTip(hash: string, value: string, decimals: number, gov: Texts) {
    // A value of '0' is passed on like any other and gives '0' in params.
    return GovCalls.tipCall(
      'tip',
      [hash, Fmt.tokenInt(value, decimals).toString()],
      { hash: Fmt.address(hash, { pad: 16 }), tipValue: value },
      GovCalls.tipTitle(gov, 'treasury.endorse'),
    );
  }

  static sendMedian(hash: string, median: bigint, decimals: number, gov: Texts) {
    // Uses the same 'tip' call as endorseTip, but the median is already in raw units: it goes into
    // params unconverted and is formatted for display instead, 1500000000000n at 12 decimals as
    // '1.5'.
    return GovCalls.tipCall(
      'tip',
      [hash, median.toString()],
      { hash: Fmt.address(hash, { pad: 16 }), median: Fmt.token(median, decimals) },
      GovCalls.tipTitle(gov, 'treasury.jet'),
    );
  }

  private static tipCall(call: string, params: Json[], txDisplay: Record<string, unknown>, txTitle: string) {
    return new TxConfirmParams({ module: 'tips', call, params, txDisplay, txTitle });
  }
}
