import path from 'node:path';
import { build } from 'vite';
import { hasChromium } from './chromium';
import { projectRoot } from './viteHost';

/**
 * Builds the chain bundle and the DApp injection script into build/assets, and the app into dist/app,
 * before the tests run, so browser tests load the scripts of the sources under test and `npm start`
 * finds its build without building it first.
 */
export default async function setup(): Promise<void> {
  for (const config of ['bundle', 'extension', '.']) {
    await build({ configFile: path.join(projectRoot, config, 'vite.config.ts'), logLevel: 'error' });
  }
  if (!hasChromium) {
    console.warn(
      '\nChromium was not found (set CHROMIUM_PATH or install chromium): browser tests are skipped.\n',
    );
  }
}
