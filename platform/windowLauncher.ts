import type { Launcher } from './types';
import { isLaunchableUrl } from './launchableUrl';

/** Opens http and https addresses in a new browsing context, without access back to the app. */
export class WindowLauncher implements Launcher {
  canLaunch(url: string): boolean {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canLaunch(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
