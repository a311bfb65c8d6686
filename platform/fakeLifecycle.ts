import type { Lifecycle, LifecycleState } from './types';
import { Listeners } from './listeners';

/** A lifecycle the test moves between foreground and background. */
export class FakeLifecycle implements Lifecycle {
  private current: LifecycleState = 'resumed';
  private readonly listeners = new Listeners<LifecycleState>();

  get state(): LifecycleState {
    return this.current;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Moves to the state and tells the listeners, unless it is the state already. */
  set(state: LifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.emit(state);
  }
}
