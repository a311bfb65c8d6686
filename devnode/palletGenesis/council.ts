import type { GenesisContext } from './genesisContext';

/** Alice and Bob on the council, with Alice's motion to approve the open treasury proposal. */
export function councilGenesis(ctx: GenesisContext): void {
  const { storage: s } = ctx;
  const { alice, bob } = ctx.ids;
  s.write('council', 'members', [], [alice, bob].sort());
  const motion = ctx.runtime.decorated.tx.treasury.approveProposal(0);
  const motionHash = motion.hash.toHex();
  s.write('council', 'proposals', [], [motionHash]);
  s.write('council', 'proposalOf', [motionHash], motion.toHex());
  s.write('council', 'voting', [motionHash], {
    index: 0,
    threshold: 2,
    ayes: [alice],
    nays: [],
    end: 10_000,
  });
  s.write('council', 'proposalCount', [], 1);
}
