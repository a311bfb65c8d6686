import type { ProcessControl } from './types';

/** Records exit requests instead of ending anything. */
export class RecordingProcess implements ProcessControl {
  readonly exits: number[] = [];

  exit(code: number): void {
    this.exits.push(code);
  }
}
