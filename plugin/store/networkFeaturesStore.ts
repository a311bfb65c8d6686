import { action, makeObservable, observable } from 'mobx';

/** The pallets the connected chain turned out not to have, learnt from the queries that needed them. */
export class NetworkFeaturesStore {
  readonly missing = observable.set<string>();
  private chain: string | undefined;

  constructor() {
    makeObservable(this, { markMissing: action, useChain: action });
  }

  markMissing(pallet: string): void {
    this.missing.add(pallet);
  }

  /**
   * Names the chain of the node now connected (its genesis hash); what another chain lacked is
   * forgotten, what was learnt before the chain was named stays.
   */
  useChain(genesisHash: string | undefined): void {
    if (this.chain !== undefined && this.chain !== genesisHash) this.missing.clear();
    this.chain = genesisHash;
  }

  lacks(pallet: string): boolean {
    return this.missing.has(pallet);
  }
}
