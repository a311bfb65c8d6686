import type { AccountInfo } from '@polkadot/types/interfaces';
import { bnToU8a, stringToU8a, u8aConcat, u8aToHex } from '@polkadot/util';
import { DispatchFailure } from './dispatchFailure';
import type { EventLog, Phase } from './eventLog';
import { EXISTENTIAL_DEPOSIT, type RuntimeMetadata } from './runtimeMetadata';
import type { RuntimeStorage } from './runtimeStorage';

export interface AccountState {
  nonce: number;
  consumers: number;
  providers: number;
  sufficients: number;
  free: bigint;
  reserved: bigint;
  miscFrozen: bigint;
  feeFrozen: bigint;
}

/** The account id of a pallet's own account ("modl" + pallet id, zero-padded). */
export function palletAccount(palletId: string): string {
  const bytes = new Uint8Array(32);
  bytes.set(u8aConcat(stringToU8a('modl'), stringToU8a(palletId)));
  return u8aToHex(bytes);
}

export const TREASURY_ACCOUNT = palletAccount('py/trsry');

/** Balances of accounts: transfers with the existential-deposit and keep-alive rules, fees. */
export class Accounts {
  constructor(
    private readonly runtime: RuntimeMetadata,
    private readonly storage: RuntimeStorage,
  ) {}

  get(who: string): AccountState {
    const info = this.storage.read<AccountInfo>('system', 'account', who)!;
    return {
      nonce: info.nonce.toNumber(),
      consumers: info.consumers.toNumber(),
      providers: info.providers.toNumber(),
      sufficients: info.sufficients.toNumber(),
      free: info.data.free.toBigInt(),
      reserved: info.data.reserved.toBigInt(),
      miscFrozen: info.data.miscFrozen.toBigInt(),
      feeFrozen: info.data.feeFrozen.toBigInt(),
    };
  }

  set(who: string, a: AccountState): void {
    if (a.free + a.reserved === 0n && a.providers <= 1 && a.consumers === 0 && a.sufficients === 0) {
      this.storage.remove('system', 'account', who);
      return;
    }
    this.storage.write('system', 'account', [who], {
      nonce: a.nonce,
      consumers: a.consumers,
      providers: a.providers,
      sufficients: a.sufficients,
      data: { free: a.free, reserved: a.reserved, miscFrozen: a.miscFrozen, feeFrozen: a.feeFrozen },
    });
  }

  /** Creates or tops up an account without the transfer rules (genesis and tests). */
  endow(who: string, free: bigint): void {
    const a = this.get(who);
    if (a.providers === 0) a.providers = 1;
    a.free += free;
    this.set(who, a);
    this.addIssuance(free);
  }

  incrementNonce(who: string): void {
    const a = this.get(who);
    a.nonce += 1;
    this.set(who, a);
  }

  /** Whether `fee` can be withdrawn leaving the account alive and above its fee locks. */
  canPayFee(who: string, fee: bigint): boolean {
    const a = this.get(who);
    const left = a.free - fee;
    return left >= 0n && left >= a.feeFrozen && (fee === 0n || left + a.reserved >= EXISTENTIAL_DEPOSIT);
  }

  withdrawFee(who: string, fee: bigint, phase: Phase, events: EventLog): void {
    if (fee === 0n) return;
    const a = this.get(who);
    a.free -= fee;
    this.set(who, a);
    events.push(phase, 'Balances', 'Withdraw', { who, amount: fee });
    this.deposit(TREASURY_ACCOUNT, fee, phase, events);
    events.push(phase, 'Treasury', 'Deposit', { value: fee });
  }

  /** Moves `value` from `from` to `to`; `keepAlive` refuses to take `from` below the deposit. */
  transfer(
    from: string,
    to: string,
    value: bigint,
    keepAlive: boolean,
    phase: Phase,
    events: EventLog,
  ): void {
    if (value === 0n || from === to) return;
    const source = this.get(from);
    if (source.free < value) throw this.error('Balances', 'InsufficientBalance');
    const newFree = source.free - value;
    if (newFree < source.miscFrozen) throw this.error('Balances', 'LiquidityRestrictions');
    const target = this.get(to);
    const isNew = target.providers === 0 && target.free + target.reserved === 0n;
    if (isNew && value < EXISTENTIAL_DEPOSIT) throw this.error('Balances', 'ExistentialDeposit');
    const mayDie = !keepAlive && source.consumers === 0;
    if (newFree + source.reserved < EXISTENTIAL_DEPOSIT && !mayDie) throw this.error('Balances', 'KeepAlive');

    source.free = newFree;
    target.free += value;
    if (isNew) {
      target.providers = 1;
      events.push(phase, 'System', 'NewAccount', { account: to });
      events.push(phase, 'Balances', 'Endowed', { account: to, freeBalance: value });
    }
    this.set(to, target);
    if (source.free + source.reserved < EXISTENTIAL_DEPOSIT) {
      if (source.free > 0n) {
        events.push(phase, 'Balances', 'DustLost', { account: from, amount: source.free });
        this.addIssuance(-source.free);
      }
      this.storage.remove('system', 'account', from);
      events.push(phase, 'System', 'KilledAccount', { account: from });
    } else this.set(from, source);
    events.push(phase, 'Balances', 'Transfer', { from, to, amount: value });
  }

  /** What `who` can send: free balance above its locks, and above the deposit when kept alive. */
  transferable(who: string, keepAlive: boolean): bigint {
    const a = this.get(who);
    const frozen = a.miscFrozen > a.feeFrozen ? a.miscFrozen : a.feeFrozen;
    let value = a.free - frozen;
    if (keepAlive || a.consumers > 0)
      value -= EXISTENTIAL_DEPOSIT > a.reserved ? EXISTENTIAL_DEPOSIT - a.reserved : 0n;
    return value > 0n ? value : 0n;
  }

  private deposit(who: string, value: bigint, phase: Phase, events: EventLog): void {
    const a = this.get(who);
    if (a.providers === 0) {
      a.providers = 1;
      events.push(phase, 'System', 'NewAccount', { account: who });
      events.push(phase, 'Balances', 'Endowed', { account: who, freeBalance: value });
    }
    a.free += value;
    this.set(who, a);
    events.push(phase, 'Balances', 'Deposit', { who, amount: value });
  }

  private addIssuance(delta: bigint): void {
    const total = this.storage.read('balances', 'totalIssuance')!;
    this.storage.write('balances', 'totalIssuance', [], BigInt(total.toString()) + delta);
  }

  error(pallet: string, name: string): DispatchFailure {
    return moduleError(this.runtime, pallet, name);
  }
}

/** The runtime's module error `pallet.name`. */
export function moduleError(runtime: RuntimeMetadata, pallet: string, name: string): DispatchFailure {
  const { registry, metadata } = runtime;
  const found = metadata.asLatest.pallets.find((p) => p.name.eq(pallet));
  if (!found || found.errors.isNone) throw new Error(`no errors in pallet ${pallet}`);
  const variants = registry.lookup.getSiType(found.errors.unwrap().type).def.asVariant.variants;
  const variant = variants.find((v) => v.name.eq(name));
  if (!variant) throw new Error(`no error ${pallet}.${name}`);
  const error = u8aToHex(bnToU8a(variant.index.toNumber(), { bitLength: 32 }));
  return new DispatchFailure({ Module: { index: found.index.toNumber(), error } }, `${pallet}.${name}`);
}
