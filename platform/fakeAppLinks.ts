import type { AppLinks } from './types';
import { Listeners } from './listeners';

/** App links the test plays: an initial link and later incoming ones. */
export class FakeAppLinks implements AppLinks {
  initialAsked = 0;
  private readonly listeners = new Listeners<string>();

  constructor(private readonly initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    this.initialAsked++;
    return this.initial;
  }

  onLink(listener: (uri: string) => void): () => void {
    return this.listeners.add(listener);
  }

  emit(uri: string): void {
    this.listeners.emit(uri);
  }
}
