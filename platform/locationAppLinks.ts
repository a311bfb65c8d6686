import type { AppLinks } from './types';
import { Listeners } from './listeners';

/**
 * App links in the browser: a link reaches the app as the "link" parameter of its address
 * (https://app/?link=wc%3A...), when the app is opened or later through history navigation.
 */
export class LocationAppLinks implements AppLinks {
  private readonly listeners = new Listeners<string>();
  private last: string | null;

  constructor(private readonly win: Window = window) {
    this.last = this.current();
    const check = () => {
      const link = this.current();
      if (link !== null && link !== this.last) this.listeners.emit(link);
      this.last = link;
    };
    win.addEventListener('popstate', check);
    win.addEventListener('hashchange', check);
  }

  async initialLink(): Promise<string | null> {
    return this.current();
  }

  onLink(listener: (uri: string) => void): () => void {
    return this.listeners.add(listener);
  }

  private current(): string | null {
    const url = new URL(this.win.location.href);
    return url.searchParams.get('link') ?? new URLSearchParams(url.hash.slice(1)).get('link');
  }
}
