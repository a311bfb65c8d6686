import { bnToU8a, u8aToHex } from '@polkadot/util';

/**
 * Block counts of the governance periods on the development chain, short enough that a test or a
 * demonstration sees a referendum, a spend period or a tip countdown through in minutes.
 */
export const GOVERNANCE_PERIODS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  Democracy: {
    LaunchPeriod: 100,
    VotingPeriod: 100,
    EnactmentPeriod: 20,
    VoteLockingPeriod: 100,
    CooloffPeriod: 100,
  },
  Treasury: { SpendPeriod: 100 },
  Tips: { TipCountdown: 20 },
  PhragmenElection: { TermDuration: 50 },
};

/**
 * The council's seats on the development chain: the genesis council's two (the runners-up keep the
 * relay chain's number).
 */
export const COUNCIL_SEATS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  PhragmenElection: { DesiredMembers: 2 },
};

/** Writes GOVERNANCE_PERIODS and COUNCIL_SEATS into the constants of a V14 metadata document (all are u32). */
export function setGovernancePeriods(v14: {
  pallets: { name: string; constants: { name: string; value: string }[] }[];
}): void {
  for (const [palletName, periods] of [
    ...Object.entries(GOVERNANCE_PERIODS),
    ...Object.entries(COUNCIL_SEATS),
  ]) {
    const pallet = v14.pallets.find((p) => p.name === palletName);
    for (const [name, blocks] of Object.entries(periods)) {
      const constant = pallet?.constants.find((c) => c.name === name);
      if (!constant) throw new Error(`runtime metadata has no ${palletName}.${name}`);
      constant.value = u8aToHex(bnToU8a(blocks, { bitLength: 32 }));
    }
  }
}
