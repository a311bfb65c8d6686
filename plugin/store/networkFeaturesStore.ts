import { action, makeObservable, observable } from 'mobx';

/** The pallets the connected chain turned out not to have, learnt from the queries that needed them. */
export class NetworkFeaturesStore {
  readonly missing = observable.set<string>();

  constructor() {
    makeObservable(this, { markMissing: action, clear: action });
  }

  markMissing(pallet: string): void {
    this.missing.add(pallet);
  }

  /** Forgets what an earlier chain lacked, for a newly connected node. */
  clear(): void {
    this.missing.clear();
  }

  lacks(pallet: string): boolean {
    return this.missing.has(pallet);
  }
}
