import type { GenesisContext } from './genesisContext';

/** Session 12, validated by the two validator stashes. */
export function sessionGenesis(ctx: GenesisContext): void {
  ctx.storage.write(
    'session',
    'validators',
    [],
    ctx.validators.map((v) => v.stash),
  );
  ctx.storage.write('session', 'currentIndex', [], 12);
}
