/**
 * The lock of a vesting schedule: the "ormlvest" lock, or the chain's own vesting pallet lock,
 * which is what this network's runtime sets.
 */
export function isVestingLock(use: string | null | undefined): boolean {
  const text = (use ?? '').trim();
  return text.includes('ormlvest') || text === 'vesting';
}
