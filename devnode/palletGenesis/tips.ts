/*
 * Records one open tip, keyed by a hash of the reason's hash and the beneficiary, while the
 * reason's text is stored apart under its own hash. The finder's deposit in the record is also
 * reserved from her balance, so the two agree.
 */
import { stringToU8a, u8aToHex } from '@polkadot/util';
import { blake2AsHex } from '@polkadot/util-crypto';
import { tipHash } from '../pallets/tips';
import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

export const TIP_REASON = 'Kept the development network running';

/** A tip for Ferdie, found by Eve, tipped by Alice. */
export function tipsGenesis(ctx: GenesisContext): void {
  const { storage: s } = ctx;
  const { alice, eve, ferdie } = ctx.ids;
  const reasonHash = blake2AsHex(stringToU8a(TIP_REASON));
  s.write('tips', 'reasons', [reasonHash], u8aToHex(stringToU8a(TIP_REASON)));
  s.write('tips', 'tips', [tipHash(reasonHash, ferdie)], {
    reason: reasonHash,
    who: ferdie,
    finder: eve,
    deposit: RVT,
    closes: null,
    tips: [[alice, 2n * RVT]],
    findersFee: true,
  });
  ctx.reserve(eve, RVT);
}
