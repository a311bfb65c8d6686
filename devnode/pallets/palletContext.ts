import type { Call } from '@polkadot/types/interfaces';
import type { Accounts } from '../accounts';
import type { DispatchFailure } from '../dispatchFailure';
import type { EventLog, EventNote, Phase } from '../eventLog';
import type { RuntimeMetadata } from '../runtimeMetadata';
import type { RuntimeStorage } from '../runtimeStorage';
import type { StateStore } from '../stateStore';

/**
 * How the chain executes calls.
 *
 * Each pallet is one file in this folder exporting a `PalletModule`: a table of call handlers keyed
 * by the call's name as the API writes it (`'staking.bond'`), and optionally block hooks run at the
 * start (`onInitialize`) and end (`onFinalize`) of every block, in the order the pallets are listed
 * in callDispatcher.ts. A handler reads the call's arguments from `call.args`, changes state through
 * `ctx.storage` and `ctx.accounts`, pushes the pallet's events with `ctx.event`, and refuses with
 * `throw ctx.error('staking.AlreadyBonded')` (the metadata's module error). Every call runs in its
 * own state layer: a throw undoes every write and event of the call, leaving only the fee.
 */
export interface ChainContext {
  readonly runtime: RuntimeMetadata;
  readonly state: StateStore;
  readonly storage: RuntimeStorage;
  readonly accounts: Accounts;
  readonly settings: ChainSettings;
  /** Number of the block being made. */
  readonly blockNumber: number;
  /** Its timestamp in milliseconds. */
  readonly timestamp: number;
  readonly events: EventLog;
  readonly phase: Phase;
  /** Pushes an event of `pallet` (its metadata name, e.g. 'Staking') in the current phase. */
  event(pallet: string, name: string, fields?: EventNote['fields']): void;
  /** The module error `<pallet>.<ErrorName>`, e.g. 'staking.AlreadyBonded', to throw. */
  error(name: string): DispatchFailure;
}

export interface CallContext extends ChainContext {
  /** The account the call is dispatched as (the signer, or the account acted for). */
  readonly origin: string;
  /** Dispatches a call as `origin` in its own layer; throws its DispatchFailure. */
  dispatch(call: Call, origin: string): void;
}

export type CallHandler = (ctx: CallContext, call: Call) => void;

export interface PalletModule {
  calls: Readonly<Record<string, CallHandler>>;
  /**
   * Calls that a call of this pallet carries and runs (batches, a recovered account's call): a
   * call is executable only when these are too.
   */
  innerCalls?: Readonly<Record<string, (call: Call) => Call[]>>;
  onInitialize?(ctx: ChainContext): void;
  onFinalize?(ctx: ChainContext): void;
}

/** Timing of the development chain. */
export interface ChainSettings {
  /** Blocks in a session (and in a BABE epoch). */
  sessionLength: number;
  /** Sessions in a staking era. */
  sessionsPerEra: number;
  /** How many of the last block hashes System.BlockHash keeps; BLOCK_HASH_COUNT when absent. */
  blockHashCount?: number;
}

/** System.BlockHashCount of the development chain, as in Substrate's relay-chain runtimes. */
export const BLOCK_HASH_COUNT = 4096;

export const DEFAULT_CHAIN_SETTINGS: ChainSettings = { sessionLength: 10, sessionsPerEra: 6 };
