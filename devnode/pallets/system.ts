/*
 * Accepts remarks without storing them; `system.remarkWithEvent` also reports the sender and a
 * hash of the bytes without their length prefix.
 */
import type { Bytes } from '@polkadot/types';
import { blake2AsHex } from '@polkadot/util-crypto';
import type { PalletModule } from './palletContext';

export const system: PalletModule = {
  calls: {
    'system.remark': () => undefined,
    'system.remarkWithEvent': (ctx, call) =>
      ctx.event('System', 'Remarked', {
        sender: ctx.origin,
        hash: blake2AsHex((call.args[0] as Bytes).toU8a(true)),
      }),
  },
};
