import type { JsonMap } from '../../../platform';

/** The account that signs a transaction. */
export class TxSenderData {
  constructor(
    public address?: string,
    public pubKey?: string,
  ) {}

  toJson(): JsonMap {
    return { address: this.address ?? null, pubKey: this.pubKey ?? null };
  }
}
