import type { Launcher } from './types';
import { isLaunchableUrl } from './launchableUrl';

/** Keeps the addresses it would have opened; refuses what the real launcher refuses. */
export class RecordingLauncher implements Launcher {
  readonly launched: string[] = [];

  canLaunch(url: string): boolean {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canLaunch(url)) return false;
    this.launched.push(url);
    return true;
  }
}
