import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

/** Ferdie can be recovered by two of Alice, Bob and Charlie; Eve has started a recovery. */
export function recoveryGenesis(ctx: GenesisContext): void {
  const { storage: s } = ctx;
  const { alice, bob, charlie, eve, ferdie } = ctx.ids;
  s.write('recovery', 'recoverable', [ferdie], {
    delayPeriod: 10,
    deposit: 5n * RVT,
    friends: [alice, bob, charlie].sort(),
    threshold: 2,
  });
  ctx.reserve(ferdie, 5n * RVT);
  s.write('recovery', 'activeRecoveries', [ferdie, eve], { created: 0, deposit: 5n * RVT, friends: [alice] });
  ctx.reserve(eve, 5n * RVT);
}
