import type { Bool, Bytes, Compact } from '@polkadot/types';
import type { Balance, Call, MultiAddress } from '@polkadot/types/interfaces';
import { blake2AsHex } from '@polkadot/util-crypto';
import { accountIdOf } from './accountIdOf';
import type { Accounts } from './accounts';
import { DispatchFailure } from './dispatchFailure';
import type { EventLog, Phase } from './eventLog';
import type { StateStore } from './stateStore';

type Handler = (call: Call, origin: string, phase: Phase, events: EventLog) => void;

function lookup(address: MultiAddress): string {
  const id = accountIdOf(address);
  if (!id) throw new DispatchFailure('CannotLookup', 'address cannot be looked up');
  return id;
}

const amount = (value: unknown) => (value as Compact<Balance>).toBigInt();

/** Applies the calls this chain executes, each inside a state layer so a failure leaves no trace. */
export class CallDispatcher {
  private readonly handlers: Record<string, Handler> = {
    'balances.transfer': (call, origin, phase, events) => this.transfer(call, origin, false, phase, events),
    'balances.transferKeepAlive': (call, origin, phase, events) =>
      this.transfer(call, origin, true, phase, events),
    'balances.transferAll': (call, origin, phase, events) => {
      const keepAlive = (call.args[1] as Bool).isTrue;
      const dest = lookup(call.args[0] as MultiAddress);
      this.accounts.transfer(
        origin,
        dest,
        this.accounts.transferable(origin, keepAlive),
        keepAlive,
        phase,
        events,
      );
    },
    'system.remark': () => undefined,
    'system.remarkWithEvent': (call, origin, phase, events) =>
      events.push(phase, 'System', 'Remarked', {
        sender: origin,
        hash: blake2AsHex((call.args[0] as Bytes).toU8a(true)),
      }),
    'utility.batch': (call, origin, phase, events) => {
      const calls = call.args[0] as unknown as Call[];
      for (let index = 0; index < calls.length; index++) {
        try {
          this.dispatch(calls[index], origin, phase, events);
        } catch (failure) {
          if (!(failure instanceof DispatchFailure)) throw failure;
          events.push(phase, 'Utility', 'BatchInterrupted', { index, error: failure.error });
          return;
        }
        events.push(phase, 'Utility', 'ItemCompleted');
      }
      events.push(phase, 'Utility', 'BatchCompleted');
    },
    'utility.batchAll': (call, origin, phase, events) => {
      for (const inner of call.args[0] as unknown as Call[]) {
        this.dispatch(inner, origin, phase, events);
        events.push(phase, 'Utility', 'ItemCompleted');
      }
      events.push(phase, 'Utility', 'BatchCompleted');
    },
  };

  constructor(
    private readonly state: StateStore,
    private readonly accounts: Accounts,
  ) {}

  /** A transfer call: the destination, then the amount. */
  private transfer(call: Call, origin: string, keepAlive: boolean, phase: Phase, events: EventLog): void {
    this.accounts.transfer(
      origin,
      lookup(call.args[0] as MultiAddress),
      amount(call.args[1]),
      keepAlive,
      phase,
      events,
    );
  }

  /** Whether the chain executes `call` (batches: all their calls). */
  isSupported(call: Call): boolean {
    const name = `${call.section}.${call.method}`;
    if (!this.handlers[name]) return false;
    if (name.startsWith('utility.'))
      return (call.args[0] as unknown as Call[]).every((c) => this.isSupported(c));
    return true;
  }

  dispatch(call: Call, origin: string, phase: Phase, events: EventLog): void {
    const handler = this.handlers[`${call.section}.${call.method}`];
    if (!handler)
      throw new DispatchFailure('CannotLookup', `call ${call.section}.${call.method} is not executed here`);
    const mark = events.mark();
    this.state.begin();
    try {
      handler(call, origin, phase, events);
      this.state.commit();
    } catch (failure) {
      this.state.rollback();
      events.truncate(mark);
      throw failure;
    }
  }
}
