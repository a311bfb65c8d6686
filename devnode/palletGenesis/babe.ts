import type { GenesisContext } from './genesisContext';

/** The chain is twelve sessions old: session 12 (BABE epoch 12) starts with the genesis slot. */
export function babeGenesis(ctx: GenesisContext): void {
  const { storage: s } = ctx;
  const slot = BigInt(Math.floor(ctx.time / 6000));
  s.write('babe', 'genesisSlot', [], slot - 12n * BigInt(ctx.settings.sessionLength));
  s.write('babe', 'currentSlot', [], slot);
  s.write('babe', 'epochIndex', [], 12);
  s.write('babe', 'epochStart', [], [0, 0]);
  s.write(
    'babe',
    'authorities',
    [],
    ctx.validators.map((v) => [v.stash, 1]),
  );
}
