import type { Codec } from '@polkadot/types/types';
import { lockId, setLock } from './currency';
import type { ChainContext } from './palletContext';

export interface UnlockChunk {
  value: bigint;
  era: number;
}

export interface Ledger {
  stash: string;
  total: bigint;
  active: bigint;
  unlocking: UnlockChunk[];
  claimedRewards: number[];
}

export interface Exposure {
  total: bigint;
  own: bigint;
  others: { who: string; value: bigint }[];
}

export type RewardDestination = 'Staked' | 'Stash' | 'Controller' | 'None' | { Account: string };

export const STAKING_LOCK = lockId('staking');

/** A decoded value's fields, read as the codecs they are. */
type Fields = any;
const accountOf = (key: string) => `0x${key.slice(-64)}`;

/** Typed reads and writes of the staking pallet's storage. */
export class StakingStore {
  constructor(private readonly ctx: ChainContext) {}

  private get s() {
    return this.ctx.storage;
  }

  currentEra(): number {
    const era = this.s.read('staking', 'currentEra');
    return era === null ? 0 : Number(era.toString());
  }

  activeEra(): number {
    const era = this.s.read<Fields>('staking', 'activeEra');
    return era === null ? 0 : era.index.toNumber();
  }

  controllerOf(stash: string): string | null {
    const c = this.s.read('staking', 'bonded', stash);
    return c === null ? null : c.toHex();
  }

  ledger(controller: string): Ledger | null {
    const l = this.s.read<Fields>('staking', 'ledger', controller);
    if (l === null) return null;
    return {
      stash: l.stash.toHex(),
      total: l.total.toBigInt(),
      active: l.active.toBigInt(),
      unlocking: l.unlocking.map((c: Fields) => ({ value: c.value.toBigInt(), era: c.era.toNumber() })),
      claimedRewards: l.claimedRewards.map((e: Codec) => Number(e.toString())),
    };
  }

  /** Writes the ledger and sets the stash's staking lock to its total. */
  setLedger(controller: string, ledger: Ledger): void {
    this.s.write('staking', 'ledger', [controller], ledger);
    setLock(this.ctx, STAKING_LOCK, ledger.stash, ledger.total, 'All');
  }

  payee(stash: string): RewardDestination {
    const p = this.s.read<Fields>('staking', 'payee', stash)!;
    return p.isAccount ? { Account: p.asAccount.toHex() } : (p.type as RewardDestination);
  }

  /** Stash and decoded value of every entry of a map keyed by stash, e.g. 'validators'. */
  entries(method: string): [string, Fields][] {
    const prefix = this.s.prefix('staking', method);
    const type = this.s.typeName('staking', method);
    const { registry } = this.ctx.runtime;
    const { state } = this.ctx;
    return state
      .keysWithPrefix(prefix)
      .map((key) => [accountOf(key), registry.createType(type, state.get(key)!) as Fields]);
  }

  exposure(method: 'erasStakers' | 'erasStakersClipped', era: number, stash: string): Exposure {
    const e = this.s.read<Fields>('staking', method, era, stash)!;
    return {
      total: e.total.toBigInt(),
      own: e.own.toBigInt(),
      others: e.others.map((o: Fields) => ({ who: o.who.toHex(), value: o.value.toBigInt() })),
    };
  }
}
