// Builds the app and, where their sources exist, the chain bundle and the DApp injection script.
import { build } from 'vite';
import { existsSync } from 'node:fs';

const targets = [{ name: 'app', configFile: 'vite.config.ts' }];
if (existsSync('bundle/vite.config.ts'))
  targets.push({ name: 'chain bundle', configFile: 'bundle/vite.config.ts' });
if (existsSync('extension/vite.config.ts'))
  targets.push({ name: 'injection script', configFile: 'extension/vite.config.ts' });

for (const target of targets) {
  console.log(`building ${target.name}`);
  await build({ configFile: target.configFile, logLevel: 'warn' });
}
