import type { CryptoType } from '../../../sdk';

/** The advanced options of an account being created or imported; unset fields mean sr25519, "", no error. */
export class AccountAdvanceOptionParams {
  cryptoType?: CryptoType;
  derivePath?: string;
  /** The chain bundle refused the path for the seed and scheme. */
  error?: boolean;

  constructor(fields: Partial<AccountAdvanceOptionParams> = {}) {
    Object.assign(this, fields);
  }
}
