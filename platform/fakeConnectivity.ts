import type { Connectivity } from './types';
import { Listeners } from './listeners';

/** A connectivity the test brings back online. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Listeners<void>();

  onOnline(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Tells the listeners that the device is online again. */
  goOnline(): void {
    this.listeners.emit();
  }
}
