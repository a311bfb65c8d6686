import type { Codec } from '@polkadot/types/types';
import { compactFromU8a, hexToU8a } from '@polkadot/util';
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

/** Hex digits of `n` in `bytes` little-endian bytes. */
function littleEndianHex(n: bigint, bytes: number): string {
  const bigEndian = n.toString(16).padStart(bytes * 2, '0');
  let hex = '';
  for (let i = bigEndian.length - 2; i >= 0; i -= 2) hex += bigEndian.slice(i, i + 2);
  return hex;
}

/** SCALE's compact encoding of `n`, as hex digits. */
function compactHex(n: bigint): string {
  if (n < 1n << 6n) return littleEndianHex(n << 2n, 1);
  if (n < 1n << 14n) return littleEndianHex((n << 2n) | 1n, 2);
  if (n < 1n << 30n) return littleEndianHex((n << 2n) | 2n, 4);
  let length = 4;
  while (n >> BigInt(8 * length) > 0n) length++;
  return littleEndianHex(BigInt(((length - 4) << 2) | 3), 1) + littleEndianHex(n, length);
}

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

  // An election reads every bond and nomination and writes every exposure; these skip the codecs.

  /** The active bond of a stash, read from its ledger's encoding (stash id, total, active, ...). */
  activeBond(stash: string): bigint {
    const { state } = this.ctx;
    const controller = state.get(this.s.key('staking', 'bonded', stash));
    const ledger = controller === null ? null : state.get(this.s.key('staking', 'ledger', controller));
    if (ledger === null) return 0n;
    // two compacts of at most 17 bytes each follow the 32-byte stash
    const bytes = hexToU8a(`0x${ledger.slice(66, 66 + 68)}`);
    const [length] = compactFromU8a(bytes);
    return BigInt(compactFromU8a(bytes.subarray(length))[1].toString());
  }

  /** Each nominator's stash and targets, read from the encoding of its nominations. */
  nominations(): [string, string[]][] {
    const { state } = this.ctx;
    return state.keysWithPrefix(this.s.prefix('staking', 'nominators')).map((key) => {
      const hex = state.get(key)!;
      const [offset, count] = compactFromU8a(hexToU8a(hex.slice(0, 12)));
      const targets: string[] = [];
      for (let i = 0, at = 2 + 2 * offset; i < count.toNumber(); i++, at += 64)
        targets.push(`0x${hex.slice(at, at + 64)}`);
      return [accountOf(key), targets];
    });
  }

  /** Writes an exposure of `method` for the validator `stash` in `era`. */
  writeExposure(method: 'erasStakers' | 'erasStakersClipped', era: number, stash: string, e: Exposure): void {
    const others = e.others.map((o) => o.who.slice(2) + compactHex(BigInt(o.value))).join('');
    const hex = `0x${compactHex(e.total)}${compactHex(e.own)}${compactHex(BigInt(e.others.length))}${others}`;
    this.ctx.state.set(this.s.key('staking', method, era, stash), hex);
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
