import type { Clipboard } from './types';

/** A clipboard in memory that keeps every text put on it. */
export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];
  private current = '';

  async setText(text: string): Promise<void> {
    this.written.push(text);
    this.current = text;
  }

  async getText(): Promise<string> {
    return this.current;
  }
}
