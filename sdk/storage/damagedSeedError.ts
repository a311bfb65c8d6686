/** A stored seed record that no longer opens with the password that opens its account. */
export class DamagedSeedError extends Error {
  constructor() {
    super('the stored seed of this account is damaged and cannot be opened');
    this.name = 'DamagedSeedError';
  }
}
