import { build } from 'vite';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../support/viteHost';

/** Builds one of the packaged scripts into a temporary folder and returns its code. */
export async function buildScript(config: 'bundle' | 'extension'): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), `ruvo-${config}-`));
  try {
    await build({
      configFile: path.join(projectRoot, config, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: dir, emptyOutDir: true },
    });
    return await readFile(path.join(dir, 'main.js'), 'utf8');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
