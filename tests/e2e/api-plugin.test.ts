/*
 * Takes the network plugin through a real session: a headless Chromium page runs the chain bundle,
 * a development node supplies the chain and its explorer, and a local server delivers the assets.
 * One generated certificate serves both servers and is handed to the clients that must accept it.
 * The single test builds on its own earlier steps, importing two accounts, connecting, watching
 * balances while switching accounts, then sending a transfer and finding it in the explorer's
 * history.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { devAccounts, DEV_PHRASE, startDevNode, type DevNode } from '../../devnode';
import { createNodePlatform, installPlatform } from '../../platform';
import { createPlaywrightHeadlessWebView } from '../../platform/testing';
import { RUVOWalletApi, SubScanApi, type KeyringLike, type RunnerLike } from '../../sdk/api';
import { importDevAccount } from '../../sdk/api/testing/importDevAccount';
import { LoopbackHttpsClient } from '../../sdk/api/testing/loopbackHttpsClient';
import { KeyPairData, NetworkParams, TxData, TxInfoData, TxSenderData } from '../../sdk/api/types';
import { PluginBasicData, RUVOWalletPlugin, type WalletSDKLike } from '../../sdk/plugin';
import { FixedNodesPlugin } from '../../sdk/plugin/testing/fixedNodesPlugin';
import { SubstrateService, type WebViewRunner } from '../../sdk/service';
import { Keyring } from '../../sdk/storage';
import { fileAssetLoader, startAssetServer } from '../../server/assetServer';
import { ensureTls } from '../../nodeutil';
import type { RunningServer } from '../../server/appServer';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { projectRoot } from '../support/viteHost';

/** The chain runtime as a plugin starts it: service root, wallet API, then the key pairs injected. */
class TestSDK implements WalletSDKLike {
  api!: RUVOWalletApi;
  service!: SubstrateService;

  get webView() {
    return this.service.webView;
  }

  async init(keyring: KeyringLike, options: { jsCode?: string | null; webView?: RunnerLike | null } = {}) {
    const service = (this.service = new SubstrateService());
    let launched!: () => void;
    // Turns the launch callback into a promise. The executor runs at once, so launched is assigned
    // before service.init can call it, which the compiler cannot see.
    const ready = new Promise<void>((resolve) => (launched = resolve));
    await service.init(
      options.jsCode ?? undefined,
      () => launched(),
      (options.webView as WebViewRunner) ?? undefined,
    );
    (keyring as Keyring).store.seedCipher = service.keyring;
    this.api = new RUVOWalletApi(service, new SubScanApi());
    this.api.init();
    // Key pairs are injected into the running page, so this waits for the launch callback; the
    // return of service.init alone is not taken as the sign that the page is ready.
    await ready;
    await service.keyring.injectKeyPairsToWebView(keyring as Keyring);
  }
}

/**
 * Keeps the name from every account change it is told about, so the test can check which switches
 * were announced.
 */
class DevPlugin extends FixedNodesPlugin {
  readonly sdk = new TestSDK();
  readonly basic = new PluginBasicData('ruvo', 0, null, null, '', '', '', 21101, false);
  readonly changed: string[] = [];
  async onAccountChanged(account: KeyPairData) {
    this.changed.push(account.name ?? '');
  }
}

describeBrowser('network plugin against the development node', () => {
  let browser: Browser;
  let node: DevNode;
  let assets: RunningServer;
  let dir: string;
  let cert: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'plugin-tls-'));
    const tls = await ensureTls(dir);
    cert = tls.cert;
    // Port 0 lets the system choose free ports, so parallel runs do not collide; the real numbers
    // are read from the started servers.
    [browser, node, assets] = await Promise.all([
      launchChromium(),
      startDevNode({ port: 0, blockTime: 0, tls }),
      startAssetServer({
        tls,
        port: 0,
        assets: fileAssetLoader([path.join(projectRoot, 'assets'), path.join(projectRoot, 'build/assets')]),
      }),
    ]);
    const context = await phoneContext(browser);
    installPlatform(
      createNodePlatform({
        createHeadlessWebView: createPlaywrightHeadlessWebView(context),
        localServerBase: `https://localhost:${assets.port}`,
        // Does nothing because the asset server is already running, at the address given as
        // localServerBase.
        startLocalServer: async () => undefined,
        trustedCertificates: tls.cert,
      }),
    );
    RUVOWalletPlugin.closeCache();
  }, 60_000);

  afterAll(async () => {
    // The browser goes before the servers its page is connected to. The optional calls cover a
    // setup that failed before everything was started.
    await browser?.close();
    await Promise.all([node?.close(), assets?.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('connects, caches the chain state and follows the current account balance', async () => {
    const keyring = new Keyring();
    await keyring.init([0, 2, 42]);
    const plugin = new DevPlugin([NetworkParams.fromJson({ name: 'dev', endpoint: node.wsUrl, ss58: 0 })]);
    await plugin.beforeStart(keyring);
    expect(plugin.balances.native?.accountId).toBeUndefined();

    // The api field is assigned only during TestSDK.init, so it can be read only after beforeStart
    // has run.
    const api = plugin.sdk.api;
    // Imported one after the other, because the lines below take the first key pair as Alice and
    // the second as Bob.
    for (const name of ['Alice', 'Bob']) await importDevAccount(api, keyring, DEV_PHRASE, name, 'secret-123');
    // The bundle holds only the key pairs injected into it; hand it the two new ones.
    await plugin.sdk.service.keyring.injectKeyPairsToWebView(keyring);
    const [alice, bob] = keyring.keyPairs;
    keyring.setCurrent(alice);

    const reached = await plugin.start(keyring);
    expect(reached?.endpoint).toBe(node.wsUrl);
    expect(api.connectedNode).toBe(reached);
    expect(plugin.networkState.toJson()).toMatchObject({
      ss58Format: 0,
      tokenDecimals: [12],
      tokenSymbol: ['RVT'],
      name: 'RUVO Development',
    });
    expect(Object.keys(plugin.networkConst).length).toBeGreaterThan(0);

    const aliceAddress = (await devAccounts(0)).Alice.address;
    expect(alice.address).toBe(aliceAddress);
    // A balance not marked as cached has come from the node, so waiting for that mark to clear is
    // waiting for live data.
    await expect.poll(() => plugin.balances.native?.isFromCache, { timeout: 20_000 }).toBe(false);
    const live = plugin.balances.native!;
    expect(live.accountId).toBe(aliceAddress);
    expect(BigInt(String(live.freeBalance))).toBeGreaterThan(0n);

    keyring.setCurrent(bob);
    // Checked with no await in between: the switch must at once show a balance under Bob's address
    // marked as cached, never Alice's figures, and the live value replaces it afterwards.
    plugin.changeAccount(keyring.current);
    expect(plugin.balances.native?.toJson()).toMatchObject({ accountId: bob.address, isFromCache: true });
    await expect.poll(() => plugin.balances.native?.isFromCache, { timeout: 20_000 }).toBe(false);
    expect(plugin.balances.native?.accountId).toBe(bob.address);
    // Only the switch through changeAccount is announced. Making Alice current before the start
    // leaves no entry.
    expect(plugin.changed).toEqual(['Bob']);

    // A transfer from Alice, then her history from the explorer the node serves.
    const statuses: unknown[] = [];
    const tx = new TxInfoData('balances', 'transfer', new TxSenderData(alice.address!, alice.pubKey!));
    // With the 12 decimals reported above, 1000000000000 units are 1 RVT.
    const sent = await api.tx.signAndSend(tx, [bob.address!, '1000000000000'], 'secret-123', {
      onStatusChange: (status) => statuses.push(status),
    });
    expect(typeof sent.hash).toBe('string');
    expect(statuses.length).toBeGreaterThan(0);

    const explorer = new URL(node.explorerUrl);
    SubScanApi.configure({ apiHost: `localhost:${explorer.port}` });
    const nodePlatform = createNodePlatform();
    // The explorer is queried from Node, not from the browser page, so the HTTP client needs the
    // test certificate as well.
    installPlatform({ ...nodePlatform, http: new LoopbackHttpsClient(cert) });
    try {
      const transfers = (await api.subScan.fetchTransfersAsync(alice.address, 0)) as {
        count: number;
        transfers: unknown[];
      };
      expect(transfers.count).toBeGreaterThanOrEqual(1);
      const extrinsics = (await api.subScan.fetchTxsAsync('balances', alice.address!, {
        network: 'ruvo',
      })) as {
        extrinsics: unknown[];
      };
      const rows = extrinsics.extrinsics.map((row) => TxData.fromJson(row));
      // Looks for one matching row among all those returned, so other extrinsics in Alice's
      // history do not matter.
      expect(rows.map((row) => [row.accountId, row.call, row.success])).toContainEqual([
        alice.address,
        'transfer',
        true,
      ]);
    } finally {
      // The explorer settings are held on the class and shared, so they are reset even when an
      // expectation above fails.
      SubScanApi.resetSettings();
    }
  }, 90_000);
});
