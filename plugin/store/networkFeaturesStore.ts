import { action, makeObservable, observable } from 'mobx';

/** The pallets the connected chain turned out not to have, learnt from the queries that needed them. */
export class NetworkFeaturesStore {
  readonly missing = observable.set<string>();

  constructor() {
    makeObservable(this, { markMissing: action });
  }

  markMissing(pallet: string): void {
    this.missing.add(pallet);
  }

  lacks(pallet: string): boolean {
    return this.missing.has(pallet);
  }
}
