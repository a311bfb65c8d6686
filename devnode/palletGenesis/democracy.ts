import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

/** A public proposal of Bob's seconded by Ferdie, and a referendum with Alice's vote. */
export function democracyGenesis(ctx: GenesisContext): void {
  const { storage: s } = ctx;
  const { alice, bob, ferdie } = ctx.ids;
  const remark = ctx.runtime.decorated.tx.system.remark('0x52555644');
  const proposalHash = remark.hash.toHex();
  s.write('democracy', 'publicPropCount', [], 1);
  s.write('democracy', 'publicProps', [], [[0, proposalHash, bob]]);
  s.write('democracy', 'depositOf', [0], [[bob, ferdie], 10n * RVT]);
  s.write('democracy', 'preimages', [proposalHash], {
    Available: { data: remark.toHex(), provider: bob, deposit: RVT, since: 0, expiry: null },
  });
  // the proposal's deposit, held from Bob and from Ferdie who seconded it, and Bob's preimage deposit
  ctx.reserve(bob, 10n * RVT);
  ctx.reserve(ferdie, 10n * RVT);
  ctx.reserve(bob, RVT);
  const referendumCall = ctx.runtime.decorated.tx.system.remark('0x52454631');
  const referendumHash = referendumCall.hash.toHex();
  s.write('democracy', 'preimages', [referendumHash], {
    Available: { data: referendumCall.toHex(), provider: alice, deposit: RVT, since: 0, expiry: null },
  });
  ctx.reserve(alice, RVT);
  s.write('democracy', 'referendumCount', [], 1);
  s.write('democracy', 'lowestUnbaked', [], 0);
  s.write('democracy', 'referendumInfoOf', [0], {
    Ongoing: {
      end: 20_000,
      proposalHash: referendumHash,
      threshold: 'SuperMajorityApprove',
      delay: 100,
      // a vote without conviction counts a tenth of its balance
      tally: { ayes: 10n * RVT, nays: 0, turnout: 100n * RVT },
    },
  });
  s.write('democracy', 'votingOf', [alice], {
    Direct: {
      votes: [[0, { Standard: { vote: { aye: true, conviction: 'None' }, balance: 100n * RVT } }]],
      delegations: { votes: 0, capital: 0 },
      prior: [0, 0],
    },
  });
  ctx.lock(alice, 'democrac', 100n * RVT, 'Misc');
}
