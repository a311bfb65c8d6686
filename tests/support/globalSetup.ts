import { hasChromium } from './chromium';

export default function setup(): void {
  if (!hasChromium) {
    console.warn(
      '\nChromium was not found (set CHROMIUM_PATH or install chromium): browser tests are skipped.\n',
    );
  }
}
