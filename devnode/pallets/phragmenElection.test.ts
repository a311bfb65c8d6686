/*
 * Drives a development chain through whole council terms and checks who holds a seat, who is a
 * runner-up and whose bond is still reserved. Each test starts from the genesis council (Alice and
 * Bob seated, Charlie runner-up, Dave candidate), sends calls, then either reads storage at once
 * or makes blocks up to the next election. Balances are compared as differences, because an
 * account's reserved funds may also hold voting bonds.
 */
import type { KeyringPair } from '@polkadot/keyring/types';
import { describe, expect, it } from 'vitest';
import { RVT } from '../genesis';
import { devChain } from '../testing/devChain';
import { constant } from './constant';
import { GOVERNANCE_PERIODS } from './governancePeriods';

/**
 * The same table is written into the runtime metadata, so the tests follow any change of the term
 * length.
 */
const TERM = GOVERNANCE_PERIODS.PhragmenElection.TermDuration;

async function election() {
  const t = await devChain();
  const reserved = (pair: KeyringPair) => t.chain.accounts.get(t.id(pair)).reserved;
  /** Seat holders as [account, backing in RVT]. */
  const seats = (entry: 'members' | 'runnersUp') =>
    (t.json('phragmenElection', entry) as { who: string; stake: number | string }[]).map(({ who, stake }) => [
      who,
      BigInt(stake) / RVT,
    ]);
  /** Makes blocks up to and including the next term's first, answering its events. */
  const endTerm = () => {
    // With a term of 50, a head at block 7 gives 50, while a head already at 50 gives 100, so a
    // finished election is never picked twice.
    const at = (Math.floor(t.chain.head.number / TERM) + 1) * TERM;
    t.advanceTo(at + 1);
    return t.chain.blocks[at].events.map((e) => `${e.pallet}.${e.name}`);
  };
  const bond = constant(t.chain, 'phragmenElection', 'candidacyBond');
  /** The accounts in the order the chain keeps them: by their bytes. */
  const inOrder = (...pairs: KeyringPair[]) =>
    pairs.sort((a, b) => (t.id(a) < t.id(b) ? -1 : 1)).map((p) => t.address(p));
  return { ...t, reserved, seats, endTerm, bond, inOrder };
}

describe('council election', () => {
  it('elects the genesis council again from the genesis votes, and the backed candidate as a runner-up', async () => {
    const { dev, address, seats, json, endTerm, reserved, inOrder } = await election();
    const { Alice, Bob, Charlie, Dave } = dev;
    const daveReserved = reserved(Dave);
    expect(endTerm()).toContain('PhragmenElection.NewTerm');
    // Members are stored by account bytes, not by backing, so the pairs are matched in any order;
    // the council check further down pins the exact list.
    expect(seats('members')).toEqual(
      expect.arrayContaining([
        [address(Alice), 300n],
        [address(Bob), 200n],
      ]),
    );
    // Runners-up are kept worst first, which is why Dave's 50 comes before Charlie's 100.
    expect(seats('runnersUp')).toEqual([
      [address(Dave), 50n],
      [address(Charlie), 100n],
    ]);
    expect(json('phragmenElection', 'candidates')).toEqual([]);
    expect(json('council', 'members')).toEqual(inOrder(Alice, Bob));
    expect(json('phragmenElection', 'electionRounds')).toBe(2);
    // Dave's bond moves from his candidacy to his runner-up seat, so nothing is reserved or
    // returned.
    expect(reserved(Dave)).toBe(daveReserved);
  });

  it('takes candidacies with their bond, seats the best backed and returns the bonds of those left out', async () => {
    const { dev, tx, send, sendAll, address, seats, json, endTerm, reserved, bond, inOrder } =
      await election();
    const { Alice, Bob, Charlie, Dave, Eve, Ferdie } = dev;
    const before = { Ferdie: reserved(Ferdie) };
    // The witness must be at least the number of candidates standing when the call runs: one
    // (Dave) for Ferdie, two for Eve and three after that. Bob is a member, yet his witness of 2
    // fails first because that check comes before the membership check.
    const { sent } = await sendAll([
      [Ferdie, tx.phragmenElection.submitCandidacy(1)],
      [Eve, tx.phragmenElection.submitCandidacy(2)],
      [Ferdie, tx.phragmenElection.submitCandidacy(3)],
      [Alice, tx.phragmenElection.submitCandidacy(3)],
      [Charlie, tx.phragmenElection.submitCandidacy(3)],
      [Bob, tx.phragmenElection.submitCandidacy(2)],
    ]);
    expect(sent.map((s) => s.error)).toEqual([
      undefined,
      undefined,
      'phragmenElection.DuplicatedCandidate',
      'phragmenElection.MemberSubmit',
      'phragmenElection.RunnerUpSubmit',
      // three candidates stand by now
      'phragmenElection.InvalidWitnessData',
    ]);
    // One bond only: the refused second submission reserved nothing.
    expect(reserved(Ferdie) - before.Ferdie).toBe(bond);
    expect(json('phragmenElection', 'candidates').map(([who]: [string]) => who)).toEqual(
      inOrder(Dave, Eve, Ferdie),
    );

    // Ferdie is backed by two voters, Alice by a stash and Eve; Dave's only voter moves away
    await sendAll([
      [Dave, tx.phragmenElection.vote([address(Ferdie)], 400n * RVT)],
      [Eve, tx.phragmenElection.vote([address(Ferdie), address(Alice)], 600n * RVT)],
    ]);
    // Taken after the votes, since those change the voting bonds; the later differences then show
    // the returned candidacy bonds alone.
    const standing = { Eve: reserved(Eve), Dave: reserved(Dave) };
    expect(endTerm()).toContain('PhragmenElection.NewTerm');
    // A voter's full stake counts for every seat it backs. Ferdie has 400 from Dave and 600 from
    // Eve, and Alice has the same 600 from Eve plus 250 from her remaining voters.
    expect(seats('members')).toEqual(
      expect.arrayContaining([
        [address(Alice), 850n],
        [address(Ferdie), 1000n],
      ]),
    );
    expect(seats('runnersUp')).toEqual([
      [address(Charlie), 100n],
      [address(Bob), 200n],
    ]);
    expect(json('council', 'members')).toEqual(inOrder(Alice, Ferdie));
    // the elected keep their bond; Eve and Dave, whom nobody backs, get theirs back
    expect(reserved(Ferdie) - before.Ferdie).toBe(bond);
    expect(standing.Eve - reserved(Eve)).toBe(bond);
    // Dave has stood since genesis with a stored bond of 1 RVT, and the stored amount is what an
    // election returns.
    expect(standing.Dave - reserved(Dave)).toBe(RVT);
    expect(json('phragmenElection', 'candidates')).toEqual([]);
    // the new member sits on the council
    const motion = tx.system.remark('0x');
    // Bob is now only a runner-up, so the same motion is refused from him.
    expect((await send(Ferdie, tx.council.propose(1, motion, motion.encodedLength))).error).toBeUndefined();
    expect((await send(Bob, tx.council.propose(1, motion, motion.encodedLength))).error).toBe(
      'council.NotMember',
    );
  });

  // Only Alice's row moves somebody up: Charlie takes her seat, leaving no runners-up. Dave stays
  // a candidate there, because candidates wait for the next election.
  it.each([
    { who: 'Alice', as: 'Member', members: ['Bob', 'Charlie'], runnersUp: [], candidates: ['Dave'] },
    { who: 'Charlie', as: 'RunnerUp', members: ['Alice', 'Bob'], runnersUp: [], candidates: ['Dave'] },
    { who: 'Dave', as: { Candidate: 1 }, members: ['Alice', 'Bob'], runnersUp: ['Charlie'], candidates: [] },
  ] as const)('lets $who renounce a seat as $as, returning the bond', async (row) => {
    const { dev, tx, send, json, reserved, inOrder } = await election();
    const pairs = (names: readonly string[]) => inOrder(...names.map((n) => dev[n as 'Alice']));
    const who = dev[row.who];
    const held = reserved(who);
    const sent = await send(who, tx.phragmenElection.renounceCandidacy(row.as));
    expect(sent.events).toContain('PhragmenElection.Renounced');
    expect(held - reserved(who)).toBe(RVT);
    const whoOf = (entry: string) => json('phragmenElection', entry).map((s: { who: string }) => s.who);
    expect(whoOf('members')).toEqual(pairs(row.members));
    expect(whoOf('runnersUp')).toEqual(pairs(row.runnersUp));
    expect(json('phragmenElection', 'candidates').map(([c]: [string]) => c)).toEqual(pairs(row.candidates));
    // the best runner-up takes a renounced member's council seat
    expect(json('council', 'members')).toEqual(pairs(row.members));
  });

  it('refuses a renouncing that does not fit', async () => {
    const { dev, tx, sendAll } = await election();
    // Each of the first three names a role the sender does not hold. Eve's witness of 1 is right,
    // so she fails for not being a candidate, while Dave is one but gives a witness of 0 with one
    // standing.
    const { sent } = await sendAll([
      [dev.Dave, tx.phragmenElection.renounceCandidacy('Member')],
      [dev.Alice, tx.phragmenElection.renounceCandidacy('RunnerUp')],
      [dev.Eve, tx.phragmenElection.renounceCandidacy({ Candidate: 1 })],
      [dev.Dave, tx.phragmenElection.renounceCandidacy({ Candidate: 0 })],
    ]);
    expect(sent.map((s) => s.error)).toEqual([
      'phragmenElection.InvalidRenouncing',
      'phragmenElection.InvalidRenouncing',
      'phragmenElection.InvalidRenouncing',
      'phragmenElection.InvalidWitnessData',
    ]);
  });
});
