import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

/**
 * The elected council, a runner-up and a candidate, and votes that elect the council again at each
 * term's end (the stashes and Charlie vote with stake their staking locks already hold).
 */
export function phragmenElectionGenesis(ctx: GenesisContext): void {
  const { storage: s } = ctx;
  const { alice, bob, charlie, dave, eve } = ctx.ids;
  const seat = (who: string, stake: bigint) => ({ who, stake, deposit: RVT });
  const members = [seat(alice, 300n * RVT), seat(bob, 200n * RVT)];
  s.write(
    'phragmenElection',
    'members',
    [],
    members.sort((a, b) => (a.who < b.who ? -1 : 1)),
  );
  s.write('phragmenElection', 'runnersUp', [], [seat(charlie, 100n * RVT)]);
  s.write('phragmenElection', 'candidates', [], [[dave, RVT]]);
  s.write('phragmenElection', 'electionRounds', [], 1);
  for (const who of [alice, bob, charlie, dave]) ctx.reserve(who, RVT);
  const votes: [string, string[], bigint][] = [
    [eve, [alice, dave], 50n * RVT],
    [ctx.stash('Alice'), [alice], 250n * RVT],
    [ctx.stash('Bob'), [bob], 200n * RVT],
    [charlie, [charlie], 100n * RVT],
  ];
  for (const [who, targets, stake] of votes) {
    s.write('phragmenElection', 'voting', [who], { votes: targets, stake, deposit: RVT });
    ctx.reserve(who, RVT);
    ctx.lock(who, 'phrelect', stake, 'All');
  }
}
