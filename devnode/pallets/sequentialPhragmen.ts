/** A fraction n / d with d > 0, kept in lowest terms. */
type Ratio = [bigint, bigint];

const gcd = (a: bigint, b: bigint): bigint => {
  a = a < 0n ? -a : a;
  while (b) [a, b] = [b, a % b];
  return a;
};

function ratio(n: bigint, d: bigint): Ratio {
  const g = gcd(n, d) || 1n;
  return [n / g, d / g];
}

const less = (a: Ratio, b: Ratio) => a[0] * b[1] < b[0] * a[1];

export interface ElectionVoter {
  who: string;
  stake: bigint;
  /** The candidates it backs. */
  votes: string[];
}

export interface Elected {
  who: string;
  /** The sum of the stakes of all who vote for it. */
  backing: bigint;
}

/**
 * Sequential Phragmén: up to `count` of `candidates` in the order they are elected. Each round elects
 * the candidate whose voters would carry the least load once it is elected: (1 + the sum of each
 * voter's stake times its load) over the candidate's approval stake; that becomes the new load of
 * each of its voters. Candidates nobody backs are never elected; of equal scores the first candidate
 * in `candidates` wins.
 */
export function sequentialPhragmen(count: number, candidates: string[], voters: ElectionVoter[]): Elected[] {
  const known = new Set(candidates);
  const ballots = voters
    .filter((v) => v.stake > 0n)
    .map((v) => ({
      stake: v.stake,
      votes: new Set(v.votes.filter((c) => known.has(c))),
      load: ratio(0n, 1n),
    }));
  const approval = new Map<string, bigint>();
  for (const ballot of ballots)
    for (const c of ballot.votes) approval.set(c, (approval.get(c) ?? 0n) + ballot.stake);

  const elected: Elected[] = [];
  const chosen = new Set<string>();
  while (elected.length < count) {
    let best: { who: string; score: Ratio } | null = null;
    for (const who of new Set(candidates)) {
      const backing = approval.get(who) ?? 0n;
      if (chosen.has(who) || backing === 0n) continue;
      // 1 + sum(stake * load), every load over one common denominator
      let score: Ratio = ratio(1n, 1n);
      for (const ballot of ballots) {
        if (!ballot.votes.has(who)) continue;
        const [n, d] = ballot.load;
        score = ratio(score[0] * d + ballot.stake * n * score[1], score[1] * d);
      }
      score = ratio(score[0], score[1] * backing);
      if (!best || less(score, best.score)) best = { who, score };
    }
    if (!best) break;
    chosen.add(best.who);
    elected.push({ who: best.who, backing: approval.get(best.who)! });
    for (const ballot of ballots) if (ballot.votes.has(best.who)) ballot.load = best.score;
  }
  return elected;
}
