/*
 * Starts the wallet's local servers in order and stops them together on a signal. Settings are
 * read first, missing build output is produced, and one set of TLS material then serves the app
 * server, the asset server and, when no endpoints are named, a development node. Later steps use
 * the ports that earlier servers really got, so the page documents and the security policy are
 * filled in last.
 */
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { startAppServer } from './appServer';
import { appOrigins, fileAssetLoader, startAssetServer } from './assetServer';
import { ensureTls } from '../nodeutil';
import { readServerSettings, type ServerSettings } from './settings';
import { pageDocuments, type PageDocuments } from './pageConfig';
import { withEarlyFrame } from './earlyFrame';
import { appSecurityPolicy } from './securityPolicy';
import { startDevNode, type DevNode } from '../devnode';

const root = process.cwd();
let settings: ServerSettings;
// Bad settings end the process here with a short message and code 2, before anything is built or
// started.
try {
  settings = readServerSettings(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}

const builtFiles = [
  path.join(settings.appDir, 'index.html'),
  'build/assets/packages/ruvowallet_sdk/js_api/dist/main.js',
  'build/assets/packages/ruvowallet_sdk/js_as_extension/dist/main.js',
];
// A single missing file triggers the full build; files that exist are taken as they are, even when
// the sources are newer. A failing build throws and ends the start.
if (!builtFiles.every((file) => existsSync(path.resolve(root, file)))) {
  console.log('building the app and its packaged scripts (first start)');
  execSync('npm run build', { stdio: 'inherit' });
}

const tls = await ensureTls();
const packagedRoots = [path.join(root, 'assets'), path.join(root, 'build/assets')];
/**
 * Both variables are reassigned once all ports are known. The app server gets functions that read
 * them, because passing the values would leave it with these first ones.
 */
let documents: PageDocuments = {};
let policy = appSecurityPolicy();
const app = await startAppServer({
  documents: () => documents,
  securityPolicy: () => policy,
  tls,
  roots: [path.resolve(root, settings.appDir), path.join(root, 'assets'), path.join(root, 'build/assets')],
  host: settings.host,
  port: settings.appPort,
  fallback: '/index.html',
  // Before the documents are filled in, the empty configuration yields no frame, and the mark is
  // simply removed.
  page: (html) => withEarlyFrame(html, (documents['/config.json'] ?? {}) as Record<string, unknown>),
});
// only the app's own pages may frame the headless page
const assetServer = await startAssetServer({
  tls,
  // the app folder first, as for the app server: both serve the same chain bundle
  assets: fileAssetLoader([path.resolve(root, settings.appDir), ...packagedRoots]),
  port: settings.assetPort,
  frameAncestors: appOrigins(app.port),
});
let devnode: DevNode | undefined;
if (settings.endpoints.length === 0) {
  devnode = await startDevNode({
    host: '127.0.0.1',
    port: settings.devnodePort,
    explorerPort: settings.explorerPort,
    blockTime: settings.blockTime,
    // the app's pages and the headless page of the asset server talk to the node
    appOrigins: [...appOrigins(app.port), `https://127.0.0.1:${assetServer.port}`],
    rpcCors: settings.rpcCors,
    tls,
  });
  console.log(`development node: ${devnode.wsUrl} (explorer and node list: ${devnode.explorerUrl})`);
} else {
  console.log(`chain endpoints: ${settings.endpoints.join(', ')}`);
}
// Without a development node the endpoint list cannot be empty, which pageDocuments relies on when
// it takes the test network host from the first entry.
documents = pageDocuments({
  appOrigin: `https://localhost:${app.port}`,
  localServerBase: `https://127.0.0.1:${assetServer.port}`,
  endpoints: settings.endpoints,
  devnode,
});
// The full endpoint list is passed as well, because the configuration holds at most the first
// three.
policy = appSecurityPolicy(documents['/config.json'] as Record<string, unknown>, settings.endpoints);
console.log(`RUVO Wallet is running: open https://localhost:${app.port}/`);

/**
 * A second signal during shutdown is ignored, so nothing is closed twice.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  console.log('stopping');
  // One failed close does not cut the others short. Without a development node the third entry is
  // undefined, which counts as fulfilled.
  const results = await Promise.allSettled([app.close(), assetServer.close(), devnode?.close()]);
  const failures = results.filter((result) => result.status === 'rejected');
  for (const failure of failures) console.error(`stopping failed: ${String(failure.reason)}`);
  process.exit(failures.length === 0 ? 0 : 1);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
