/*
 * Routes runtime calls to the pallet handlers registered for them and runs the pallets' block
 * hooks. The current block has to be set first, through initializeBlock or atBlock, because the
 * contexts handed to pallets copy its number and timestamp. A dispatched call gets its own state
 * layer and event mark, and handlers can dispatch further calls through their context, so layers
 * nest and an inner failure can be undone without losing the outer call's work.
 */
import type { Call } from '@polkadot/types/interfaces';
import type { Accounts } from './accounts';
import { moduleError } from './accounts';
import { DispatchFailure } from './dispatchFailure';
import type { EventLog, Phase } from './eventLog';
import { balances } from './pallets/balances';
import { GOVERNANCE_PALLETS } from './pallets/governancePallets';
import {
  DEFAULT_CHAIN_SETTINGS,
  type CallContext,
  type CallHandler,
  type ChainContext,
  type ChainSettings,
  type PalletModule,
} from './pallets/palletContext';
import { session } from './pallets/session';
import { staking } from './pallets/staking';
import { system } from './pallets/system';
import { utility } from './pallets/utility';
import { vesting } from './pallets/vesting';
import type { RuntimeMetadata } from './runtimeMetadata';
import type { RuntimeStorage } from './runtimeStorage';
import type { StateStore } from './stateStore';

/** The pallets the chain executes, in the order their block hooks run. */
const PALLETS: PalletModule[] = [session, system, balances, utility, staking, vesting, ...GOVERNANCE_PALLETS];

/**
 * Raises the first letter and keeps the rest, so "balances" gives "Balances".
 */
const palletName = (section: string) => section[0].toUpperCase() + section.slice(1);

/** Applies the calls this chain executes, each inside a state layer so a failure leaves no trace. */
export class CallDispatcher {
  /**
   * Keyed by "section.method", the name isSupported and dispatch build from a call. If two pallets
   * registered the same name, the later one would win.
   */
  private readonly handlers = new Map<string, CallHandler>();
  /**
   * Functions that list the calls a wrapping call carries. A handled call with no entry here is
   * taken to carry none.
   */
  private readonly innerCalls = new Map<string, (call: Call) => Call[]>();
  /**
   * Replaced whole by atBlock, so a context made earlier keeps the number and timestamp it was
   * given.
   */
  private block = { number: 0, timestamp: 0 };

  constructor(
    private readonly runtime: RuntimeMetadata,
    private readonly storage: RuntimeStorage,
    private readonly accounts: Accounts,
    readonly settings: ChainSettings = DEFAULT_CHAIN_SETTINGS,
    private readonly pallets: readonly PalletModule[] = PALLETS,
  ) {
    for (const pallet of pallets) {
      for (const [name, handler] of Object.entries(pallet.calls)) this.handlers.set(name, handler);
      for (const [name, inner] of Object.entries(pallet.innerCalls ?? {})) this.innerCalls.set(name, inner);
    }
  }

  private get state(): StateStore {
    return this.storage.state;
  }

  /** Whether the chain executes `call` (and every call it carries). */
  isSupported(call: Call): boolean {
    // Recurses through wrappers, so one unhandled call at any depth makes the outer one
    // unsupported. A wrapper around an empty list passes.
    const name = `${call.section}.${call.method}`;
    if (!this.handlers.has(name)) return false;
    const inner = this.innerCalls.get(name);
    return !inner || inner(call).every((c) => this.isSupported(c));
  }

  /** The context of pallet code running in `phase` of the block being made. */
  context(phase: Phase, events: EventLog): ChainContext {
    const { runtime, state, storage, accounts, settings } = this;
    return {
      runtime,
      state,
      storage,
      accounts,
      settings,
      blockNumber: this.block.number,
      timestamp: this.block.timestamp,
      events,
      phase,
      // The phase is bound here, so pallet code need not know which extrinsic or hook it runs in.
      event: (pallet, name, fields) => events.push(phase, pallet, name, fields),
      // Expects "section.Name" and splits at the first dot: "balances.InsufficientBalance" becomes
      // pallet "Balances" and error "InsufficientBalance".
      error: (name) => {
        const dot = name.indexOf('.');
        return moduleError(runtime, palletName(name.slice(0, dot)), name.slice(dot + 1));
      },
    };
  }

  /** Sets the block calls are dispatched in. */
  atBlock(number: number, timestamp: number): void {
    this.block = { number, timestamp };
  }

  /** Starts block `number`: runs every pallet's onInitialize. */
  initializeBlock(number: number, timestamp: number, events: EventLog): void {
    // Has to come before the context is made, or the hooks would see the previous block's number
    // and timestamp.
    this.atBlock(number, timestamp);
    const ctx = this.context('Initialization', events);
    for (const pallet of this.pallets) pallet.onInitialize?.(ctx);
  }

  /** Ends the block being made: runs every pallet's onFinalize. */
  finalizeBlock(events: EventLog): void {
    const ctx = this.context('Finalization', events);
    for (const pallet of this.pallets) pallet.onFinalize?.(ctx);
  }

  dispatch(call: Call, origin: string, phase: Phase, events: EventLog): void {
    const name = `${call.section}.${call.method}`;
    const handler = this.handlers.get(name);
    // Thrown before a layer is opened, so there is nothing to roll back.
    if (!handler) throw new DispatchFailure('CannotLookup', `call ${name} is not executed here`);
    const ctx: CallContext = {
      ...this.context(phase, events),
      origin,
      // An inner call shares the phase and event log but runs under the origin the handler names.
      // Its failure reaches the handler as an exception; unless caught there, it undoes the outer
      // call too.
      dispatch: (inner, as) => this.dispatch(inner, as, phase, events),
    };
    // Events sit in the log, outside the state layers, so a rollback would not remove them; the
    // mark records where to cut.
    const mark = events.mark();
    this.state.begin();
    try {
      handler(ctx, call);
      this.state.commit();
    } catch (failure) {
      this.state.rollback();
      events.truncate(mark);
      // Passed on after the undo, so the caller decides: the block builder records a
      // DispatchFailure against the extrinsic and lets other errors escape.
      throw failure;
    }
  }
}
