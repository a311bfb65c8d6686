import type { Json } from '../../../platform';
import { Fmt, TxConfirmParams } from '../../../ui';
import { StakingAmount } from './stakingAmount';

type Texts = Readonly<Record<string, string>>;

/** The reward destinations in the chain's order: index 0 to 3. */
export const PAYEE_OPTIONS = ['Staked', 'Stash', 'Controller', 'Account'] as const;
export const PAYEE_ACCOUNT = 3;

/** A typed amount as it goes into a call (raw decimal text) and into the display map. */
export interface TxAmount {
  text: string;
  decimals: number;
  symbol: string;
}

function isEra(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** An era from chain data as a safe non-negative integer; null for anything else. */
function eraOf(value: Json | undefined): number | null {
  if (isEra(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function rawText(amount: TxAmount): string {
  return (StakingAmount.parse(amount.text, amount.decimals) ?? 0n).toString();
}

function shown(amount: TxAmount): string {
  return `${amount.text.trim()} ${amount.symbol}`;
}

/**
 * The staking transactions as the confirmation page takes them. Every address that goes into a
 * call passes the address check first and every era must be a whole number, or no call is built
 * (null); values written into call texts are JSON literals, never pasted text.
 */
export class StakingCalls {
  /** The destination in a call: the index, or {"Account": address} for a given address. */
  static payeeParam(index: number, address: string | null | undefined): Json | null {
    if (index === PAYEE_ACCOUNT) return Fmt.isAddress(address) ? { Account: address! } : null;
    return Number.isInteger(index) && index >= 0 && index < PAYEE_ACCOUNT ? index : null;
  }

  /** The destination in a display map: its label, or the same {"Account": address}. */
  static payeeDisplay(index: number, address: string | null | undefined, staking: Texts): unknown {
    if (index === PAYEE_ACCOUNT) return { Account: address ?? '' };
    return staking[`reward.${PAYEE_OPTIONS[index]}`];
  }

  static bond(
    controller: string | null | undefined,
    amount: TxAmount,
    payee: { index: number; address?: string | null },
    staking: Texts,
  ): TxConfirmParams | null {
    const destination = StakingCalls.payeeParam(payee.index, payee.address);
    if (!Fmt.isAddress(controller) || destination === null) return null;
    return new TxConfirmParams({
      module: 'staking',
      call: 'bond',
      params: [controller!, rawText(amount), destination],
      txDisplay: {
        amount: shown(amount),
        reward_destination: StakingCalls.payeeDisplay(payee.index, payee.address, staking),
      },
      txTitle: staking['action.bond'],
    });
  }

  static nominate(targets: readonly string[], staking: Texts): TxConfirmParams | null {
    if (targets.length === 0 || !targets.every((t) => Fmt.isAddress(t))) return null;
    return new TxConfirmParams({
      module: 'staking',
      call: 'nominate',
      params: [[...targets]],
      txDisplay: { targets: targets.join(', ') },
      txTitle: staking['action.nominate'],
    });
  }

  /** Bond and nominate as one all-or-nothing batch. */
  static stake(bond: TxConfirmParams, nominate: TxConfirmParams, common: Texts): TxConfirmParams {
    const text = (p: TxConfirmParams) => `api.tx.${p.module}.${p.call}(...${JSON.stringify(p.params)})`;
    const action = (p: TxConfirmParams) => ({ call: `${p.module}.${p.call}`, ...p.txDisplay });
    return new TxConfirmParams({
      module: 'utility',
      call: 'batchAll',
      params: [],
      rawParams: `[[${text(bond)},${text(nominate)}]]`,
      txDisplay: { actions: [action(bond), action(nominate)] },
      txTitle: common['staking'],
    });
  }

  /** bondExtra, unbond and rebond: one amount. */
  static amountCall(
    call: 'bondExtra' | 'unbond' | 'rebond',
    amount: TxAmount,
    title: string,
  ): TxConfirmParams {
    return new TxConfirmParams({
      module: 'staking',
      call,
      params: [rawText(amount)],
      txDisplay: { amount: shown(amount) },
      txTitle: title,
    });
  }

  static redeem(spanCount: number, redeemable: string, staking: Texts): TxConfirmParams | null {
    if (!isEra(spanCount)) return null;
    return new TxConfirmParams({
      module: 'staking',
      call: 'withdrawUnbonded',
      params: [spanCount],
      txDisplay: { spanCount, amount: redeemable },
      txTitle: staking['action.redeem'],
    });
  }

  static chill(staking: Texts): TxConfirmParams {
    return new TxConfirmParams({
      module: 'staking',
      call: 'chill',
      params: [],
      txDisplay: { action: 'chill' },
      txTitle: staking['action.chill'],
    });
  }

  static setController(controller: string | null | undefined, staking: Texts): TxConfirmParams | null {
    if (!Fmt.isAddress(controller)) return null;
    return new TxConfirmParams({
      module: 'staking',
      call: 'setController',
      params: [controller!],
      txDisplay: { controllerId: controller! },
      txTitle: staking['action.control'],
    });
  }

  static setPayee(index: number, address: string | null | undefined, staking: Texts): TxConfirmParams | null {
    const destination = StakingCalls.payeeParam(index, address);
    if (destination === null) return null;
    return new TxConfirmParams({
      module: 'staking',
      call: 'setPayee',
      params: [destination],
      txDisplay: { reward_destination: StakingCalls.payeeDisplay(index, address, staking) },
      txTitle: staking['action.setting'],
    });
  }

  /**
   * The claim of pending rewards: one payoutStakers call for one validator and era, else a batch of
   * one call per validator and era in list order. Null when the data hold nothing to claim or an
   * id or era that cannot go into a call.
   */
  static payout(rewards: Json, decimals: number, staking: Texts): TxConfirmParams | null {
    const map = rewards && typeof rewards === 'object' && !Array.isArray(rewards) ? rewards : null;
    const list = map && Array.isArray(map['validators']) ? map['validators'] : [];
    const claims: { id: string; era: number; available: Json | undefined }[] = [];
    for (const v of list) {
      if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
      const id = v['validatorId'];
      const eras = Array.isArray(v['eras']) ? v['eras'] : [];
      if (typeof id !== 'string' || !Fmt.isAddress(id)) return null;
      for (const e of eras) {
        const era = e && typeof e === 'object' && !Array.isArray(e) ? eraOf(e['era']) : null;
        if (era === null) return null;
        claims.push({ id, era, available: v['available'] });
      }
    }
    if (claims.length === 0) return null;
    const title = staking['action.payout'];
    const full = (amount: bigint) => Fmt.token(amount, decimals, { length: decimals });
    if (list.length === 1 && claims.length === 1) {
      const [{ id, era, available }] = claims;
      return new TxConfirmParams({
        module: 'staking',
        call: 'payoutStakers',
        params: [id, era],
        txDisplay: { era, validator: id, amount: full(StakingAmount.raw(available)) },
        txTitle: title,
      });
    }
    const txs = claims.map(({ id, era }) => `api.tx.staking.payoutStakers(${JSON.stringify(id)}, ${era})`);
    const total = StakingAmount.raw(map?.['available'] == null ? '' : `0x${String(map['available'])}`);
    return new TxConfirmParams({
      module: 'utility',
      call: 'batch',
      params: [],
      rawParams: `[[${txs.join(',')}]]`,
      txDisplay: { amount: full(total), txs },
      txTitle: title,
    });
  }
}
