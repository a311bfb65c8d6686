import type { Connectivity } from './types';
import { Listeners } from './listeners';

/** The browser's word that the device is online again. */
export class WindowConnectivity implements Connectivity {
  private readonly listeners = new Listeners<void>();

  constructor(target: EventTarget = window) {
    target.addEventListener('online', () => this.listeners.emit());
  }

  onOnline(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
