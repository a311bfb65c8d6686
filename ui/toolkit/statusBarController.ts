import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export interface StatusOptions {
  /** How long the message stays, in milliseconds; default 4000. */
  duration?: number;
  /** Drawn before the text (a loading wheel, an icon). */
  leading?: ReactNode;
  background?: string;
  color?: string;
  fontSize?: number;
}

export interface StatusMessage extends StatusOptions {
  id: number;
  content: ReactNode;
}

export interface StatusHandle {
  /** Hides the message, unless a newer one has replaced it already. */
  hide(): void;
}

/** The bottom status bar: one message at a time, each new one replacing the last. */
export class StatusBarController {
  current: StatusMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(content: ReactNode, options: StatusOptions = {}): StatusHandle {
    clearTimeout(this.timer);
    const message: StatusMessage = { ...options, id: this.nextId++, content };
    this.current = message;
    this.timer = setTimeout(
      action(() => {
        if (this.current === message) this.current = null;
      }),
      options.duration ?? 4000,
    );
    return {
      hide: action(() => {
        if (this.current === message) this.hide();
      }),
    };
  }

  hide(): void {
    clearTimeout(this.timer);
    this.current = null;
  }
}
