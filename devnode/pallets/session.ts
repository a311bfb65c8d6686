/*
 * Advances the chain's clock and credits block authors. `onInitialize` takes the next slot, opens
 * a new session when the current one is full and calls `startEra` once enough sessions have
 * passed. `onFinalize` then uses that same slot to pick the author and adds its points to the
 * active era, so a block that opens an era counts towards the new era and its newly stored
 * validators.
 */
import { startEra } from './startEra';
import type { ChainContext, PalletModule } from './palletContext';

/** Era reward points an author earns for a block. */
const POINTS_PER_BLOCK = 20;

/**
 * Goes through the decimal text, so any integer codec becomes a bigint; the item must have a
 * value.
 */
const num = (ctx: ChainContext, section: string, method: string, ...args: unknown[]) =>
  BigInt(ctx.storage.read(section, method, ...args)!.toString());

/**
 * BABE slots and epochs, sessions, and block authorship. A block takes one slot; an epoch (a
 * session) lasts `sessionLength` slots; every `sessionsPerEra` sessions a staking era starts.
 */
export const session: PalletModule = {
  calls: {},
  onInitialize(ctx) {
    const { storage } = ctx;
    const { sessionLength, sessionsPerEra } = ctx.settings;
    const slot = num(ctx, 'babe', 'currentSlot') + 1n;
    storage.write('babe', 'currentSlot', [], slot);
    const epoch = num(ctx, 'babe', 'epochIndex');
    const epochStartSlot = num(ctx, 'babe', 'genesisSlot') + epoch * BigInt(sessionLength);
    // With a genesis slot of 100, 10 slots a session and epoch 2, the epoch starts at slot 120 and
    // slot 130 is the first to pass this line.
    if (slot - epochStartSlot < BigInt(sessionLength)) return;

    storage.write('babe', 'epochIndex', [], epoch + 1n);
    const [, lastStart] = storage.read('babe', 'epochStart')!.toJSON() as [number, number];
    storage.write('babe', 'epochStart', [], [lastStart, ctx.blockNumber]);
    const index = Number(num(ctx, 'session', 'currentIndex')) + 1;
    storage.write('session', 'currentIndex', [], index);
    const era = storage.read('staking', 'activeEra')?.toJSON() as { index: number } | undefined;
    const eraStart = era ? storage.read('staking', 'erasStartSessionIndex', era.index) : null;
    // With 6 sessions an era and a start at session 12, session 18 opens the next one.
    if (!era || eraStart === null || index - Number(eraStart.toString()) >= sessionsPerEra)
      startEra(ctx, index);
    ctx.event('Session', 'NewSession', { sessionIndex: index });
  },
  onFinalize(ctx) {
    // the block's author, as its pre-runtime digest names it, earns the era's points
    const validators = ctx.storage.read('session', 'validators')!.toJSON() as string[];
    const era = ctx.storage.read('staking', 'activeEra')?.toJSON() as { index: number } | undefined;
    // Without this check an empty validator list would make the remainder below divide by zero.
    if (!validators.length || !era) return;
    const slot = num(ctx, 'babe', 'currentSlot');
    // Slot 17 with 5 validators picks index 2. The JSON form is an address, while the points are
    // keyed by hex.
    const author = ctx.runtime.registry
      .createType('AccountId', validators[Number(slot % BigInt(validators.length))])
      .toHex();
    const points = ctx.storage.read('staking', 'erasRewardPoints', era.index) as unknown as {
      total: { toNumber(): number };
      individual: Map<{ toHex(): string }, { toNumber(): number }>;
    };
    const individual = new Map<string, number>();
    for (const [who, p] of points.individual) individual.set(who.toHex(), p.toNumber());
    individual.set(author, (individual.get(author) ?? 0) + POINTS_PER_BLOCK);
    ctx.storage.write('staking', 'erasRewardPoints', [era.index], {
      total: points.total.toNumber() + POINTS_PER_BLOCK,
      individual,
    });
  },
};
