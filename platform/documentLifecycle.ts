/*
 * Turns the page's visibilitychange events into paused and resumed states, remembering the last
 * one so that listeners hear only of real changes.
 */
import type { Lifecycle, LifecycleState } from './types';
import { Listeners } from './listeners';

/** Foreground and background from the page's visibility. */
export class DocumentLifecycle implements Lifecycle {
  private current: LifecycleState;
  private readonly listeners = new Listeners<LifecycleState>();

  constructor(private readonly doc: Document = document) {
    // Read once up front, so state is right before any event and the first event has something to
    // be compared with.
    this.current = this.read();
    doc.addEventListener('visibilitychange', () => {
      const next = this.read();
      if (next === this.current) return;
      this.current = next;
      this.listeners.emit(next);
    });
  }

  get state(): LifecycleState {
    return this.current;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  private read(): LifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
}
