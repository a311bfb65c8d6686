import type { KeyPairData } from '../../sdk';

/** The accounts offered by the account list page, and its title. */
export class AccountListPageParams {
  constructor(
    public list: KeyPairData[],
    /** "Select Account" when absent. */
    public title?: string,
  ) {}
}
