/*
 * Runs lists of calls under the caller's own origin, in order. With batch, a dispatch failure ends
 * the list but not the batch call itself, while batchAll lets the failure reach its caller.
 */
import type { Call } from '@polkadot/types/interfaces';
import { DispatchFailure } from '../dispatchFailure';
import type { PalletModule } from './palletContext';

const callsOf = (call: Call) => call.args[0] as unknown as Call[];

export const utility: PalletModule = {
  calls: {
    'utility.batch': (ctx, call) => {
      const calls = callsOf(call);
      for (let index = 0; index < calls.length; index++) {
        try {
          ctx.dispatch(calls[index], ctx.origin);
        } catch (failure) {
          if (!(failure instanceof DispatchFailure)) throw failure;
          // If the second of three calls fails, index is 1, the third never runs and
          // BatchCompleted is not emitted.
          ctx.event('Utility', 'BatchInterrupted', { index, error: failure.error });
          return;
        }
        ctx.event('Utility', 'ItemCompleted');
      }
      ctx.event('Utility', 'BatchCompleted');
    },
    'utility.batchAll': (ctx, call) => {
      for (const inner of callsOf(call)) {
        ctx.dispatch(inner, ctx.origin);
        ctx.event('Utility', 'ItemCompleted');
      }
      ctx.event('Utility', 'BatchCompleted');
    },
  },
  innerCalls: { 'utility.batch': callsOf, 'utility.batchAll': callsOf },
};
