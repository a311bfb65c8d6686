/*
 * Maps the transfer calls onto the one `accounts.transfer`, sending from the call's origin. They
 * differ in the keep-alive flag and in where the amount comes from.
 */
import type { Bool, Compact } from '@polkadot/types';
import type { Balance, Call, MultiAddress } from '@polkadot/types/interfaces';
import { lookup } from './lookup';
import type { CallContext, PalletModule } from './palletContext';

const amount = (value: unknown) => (value as Compact<Balance>).toBigInt();

/** A transfer call: the destination, then the amount. */
function transfer(ctx: CallContext, call: Call, keepAlive: boolean): void {
  const dest = lookup(call.args[0] as MultiAddress);
  ctx.accounts.transfer(ctx.origin, dest, amount(call.args[1]), keepAlive, ctx.phase, ctx.events);
}

export const balances: PalletModule = {
  calls: {
    'balances.transfer': (ctx, call) => transfer(ctx, call, false),
    'balances.transferKeepAlive': (ctx, call) => transfer(ctx, call, true),
    'balances.transferAll': (ctx, call) => {
      // This call carries no amount: its second argument is the keep-alive flag. The flag goes
      // both into the transferable sum and into the transfer, so that both work by the same rule.
      const keepAlive = (call.args[1] as Bool).isTrue;
      const dest = lookup(call.args[0] as MultiAddress);
      const { accounts } = ctx;
      accounts.transfer(
        ctx.origin,
        dest,
        accounts.transferable(ctx.origin, keepAlive),
        keepAlive,
        ctx.phase,
        ctx.events,
      );
    },
  },
};
