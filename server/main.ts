import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { startAppServer } from './appServer';
import { fileAssetLoader, startAssetServer } from './assetServer';
import { ensureTls } from './tls';
import { readServerSettings } from './settings';

const root = process.cwd();
const settings = readServerSettings(process.argv.slice(2), process.env);

if (!existsSync(path.join(root, 'dist/app/index.html'))) {
  console.log('building the app (first start)');
  execSync('npm run build', { stdio: 'inherit' });
}

const tls = await ensureTls();
const packagedRoots = [path.join(root, 'assets'), path.join(root, 'build/assets')];
const assetServer = await startAssetServer({
  tls,
  assets: fileAssetLoader(packagedRoots),
  port: settings.assetPort,
});
const app = await startAppServer({
  tls,
  roots: [path.join(root, 'dist/app'), path.join(root, 'assets'), path.join(root, 'build/assets')],
  host: settings.host,
  port: settings.appPort,
  fallback: '/index.html',
});
console.log(`RUVO Wallet is running: open https://localhost:${app.port}/`);

const stop = async () => {
  console.log('stopping');
  await app.close();
  await assetServer.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
