/*
 * Gathers the auction and crowdloan state of a relay chain into one plain record, and looks up a
 * single account's contribution. The best block is read first, because the current lease period,
 * the auction sample and the ended funds are all reckoned from it. Missing pallets yield zeros,
 * nulls or empty lists instead of errors.
 */
import type { ApiPromise } from '@polkadot/api';
import { u8aToHex } from '@polkadot/util';
import { decodeAddress } from '@polkadot/util-crypto';
import { plain } from './plain';

type Map_ = Record<string, unknown>;
/**
 * Absent values become 0. `plain` gives integers as text, so '7' turns into 7; this suits block
 * numbers and periods, while amounts stay text.
 */
const num = (v: unknown): number => Number(plain(v) ?? 0);

export const parachain = {
  /** The running auction, every crowdloan fund and the bids winning now. */
  async queryAuctionWithWinners(api: ApiPromise): Promise<Map_> {
    const best = await api.derive.chain.bestNumber();
    const leasePeriodLength = num(api.consts.slots?.leasePeriod ?? 0);
    const leaseOffset = num(api.consts.slots?.leaseOffset ?? 0);
    // With a period of 100, an offset of 200 and best block 1050 this is floor(850 / 100) = 8. A
    // zero length means no lease periods, hence null rather than a division by zero.
    const currentLease = leasePeriodLength
      ? Math.floor(Math.max(0, best.toNumber() - leaseOffset) / leasePeriodLength)
      : null;
    const [counter, info, fundEntries, leases] = await Promise.all([
      api.query.auctions?.auctionCounter ? api.query.auctions.auctionCounter() : null,
      api.query.auctions?.auctionInfo ? api.query.auctions.auctionInfo() : null,
      api.query.crowdloan?.funds ? api.query.crowdloan.funds.entries() : [],
      api.query.slots?.leases ? api.query.slots.leases.entries() : [],
    ]);
    const auctionInfo = plain(info) as [string, string] | null;
    const leaseFirst = auctionInfo ? Number(auctionInfo[0]) : currentLease;
    // A para counts as winning when at least one entry of its lease list is filled; null entries
    // are periods it does not hold.
    const winningParas = new Set(
      leases
        .filter(([, v]) => (plain(v) as unknown[]).some((x) => x !== null))
        .map(([k]) => k.args[0].toString()),
    );
    let winners: Map_[] = [];
    if (auctionInfo && api.query.auctions?.winning) {
      // Blocks since the ending period began, held at 0 before that. With a sample length of 20,
      // an offset of 45 reads sample 2.
      const offset = Math.max(0, best.toNumber() - Number(auctionInfo[1]));
      const sample = api.consts.auctions?.sampleLength
        ? Math.floor(offset / Math.max(1, num(api.consts.auctions.sampleLength)))
        : 0;
      const winning = plain(await api.query.auctions.winning(sample)) as
        ([string, string, string] | null)[] | null;
      const slots = 4;
      const ranges: [number, number][] = [];
      // Builds the ten ranges in the order [0,0], [0,1] … [0,3], [1,1] … [3,3]. The winning list
      // is matched to them by index, so index 4 means [1,1]; each entry gets its range before
      // empty ones are filtered out, or the indexes would shift.
      for (let a = 0; a < slots; a++) for (let b = a; b < slots; b++) ranges.push([a, b]);
      winners = (winning ?? [])
        .map((w, i) => ({ w, range: ranges[i] }))
        .filter(
          (x): x is { w: [string, string, string]; range: [number, number] } =>
            x.w !== null && x.range !== undefined,
        )
        .map(({ w, range }) => ({
          paraId: String(w[1]),
          value: String(w[2]),
          firstSlot: (leaseFirst ?? 0) + range[0],
          lastSlot: (leaseFirst ?? 0) + range[1],
          isCrowdloan: fundEntries.some(([k]) => k.args[0].toString() === String(w[1])),
        }));
    }
    const bestNumber = best.toNumber();
    // Raised and cap are compared as BigInt, since these amounts can exceed what a number holds
    // exactly.
    const funds = fundEntries
      .map(([key, value]) => {
        const f = plain(value) as Map_ | null;
        if (!f) return null;
        const paraId = key.args[0].toString();
        const cap = String(f.cap ?? '0');
        const raised = String(f.raised ?? '0');
        return {
          paraId,
          cap,
          value: raised,
          end: num(f.end),
          firstSlot: num(f.firstPeriod ?? f.firstSlot),
          lastSlot: num(f.lastPeriod ?? f.lastSlot),
          isWinner: winningParas.has(paraId) || winners.some((w) => w.paraId === paraId),
          isCapped: BigInt(raised) >= BigInt(cap),
          isEnded: bestNumber >= num(f.end),
        };
      })
      .filter((f): f is NonNullable<typeof f> => f !== null);
    return {
      auction: {
        bestNumber: String(bestNumber),
        // where the normal stage ends and the ending period starts; the page adds the ending period
        endBlock: auctionInfo ? String(Number(auctionInfo[1])) : '0',
        numAuctions: counter === null ? 0 : num(counter),
        leasePeriod: leaseFirst,
        leaseEnd: leaseFirst === null ? null : leaseFirst + 3,
      },
      funds,
      winners,
    };
  },

  /** What one account gave to one crowdloan, as decimal text. */
  async queryUserContributions(api: ApiPromise, paraId: string, pubKey: string): Promise<string> {
    // The contributions come back keyed by hex public key, so an address is brought to that form
    // too.
    const key = u8aToHex(decodeAddress(pubKey));
    // contributions live in child storage; a node without it has none to report
    if (!api.rpc.childstate?.getStorage) return '0';
    const own = await api.derive.crowdloan.ownContributions(paraId, [key]);
    // One key was asked for, so the first value is the same answer should the result spell its key
    // differently.
    return (own[key] ?? Object.values(own)[0])?.toString() ?? '0';
  },
};
