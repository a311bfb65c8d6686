/*
 * Brings up a development node, an asset server and Chromium once, joins them through the
 * installed platform, and checks that the network plugin fills its stores from the live chain.
 * Setup order matters: certificate, servers, platform, static settings, and then the plugin, whose
 * start has to reach the node. Both tests share that one plugin, keyring and node, with Charlie as
 * the current account. They call the plugin's services and then read the store and cache, polling
 * where the data arrives in the background.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { devAccounts, DEV_PHRASE, startDevNode, type DevNode } from '../../devnode';
import { createNodePlatform, installPlatform } from '../../platform';
import { createPlaywrightHeadlessWebView } from '../../platform/testing';
import { DEFAULT_PLUGIN_SETTINGS, PluginRuvo } from '../../plugin';
import { RUVOWalletPlugin, SubScanApi, type KeyPairData } from '../../sdk';
import { importDevAccount } from '../../sdk/api/testing/importDevAccount';
import { LoopbackHttpsClient } from '../../sdk/api/testing/loopbackHttpsClient';
import { Keyring } from '../../sdk/storage';
import type { RunningServer } from '../../server/appServer';
import { fileAssetLoader, startAssetServer } from '../../server/assetServer';
import { ensureTls } from '../../nodeutil';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { projectRoot } from '../support/viteHost';

describeBrowser(
  'the network plugin against the development node, through the chain bundle in Chromium',
  () => {
    let browser: Browser;
    let node: DevNode;
    let assets: RunningServer;
    let dir: string;
    let plugin: PluginRuvo;
    let keyring: Keyring;
    let charlie: KeyPairData;
    let dev: Awaited<ReturnType<typeof devAccounts>>;

    // One start for all tests: the plugin connects through its own node list, as the wallet does.
    beforeAll(async () => {
      // The TLS material comes first: the node and the asset server both take it, and the platform
      // later trusts its certificate.
      dir = mkdtempSync(path.join(tmpdir(), 'plugin-ruvo-'));
      const tls = await ensureTls(dir);
      // The four starts do not depend on each other, so they run together. The variables are
      // assigned only once all four have resolved; after a failure they are still undefined, which
      // is why the teardown uses optional calls.
      [browser, node, assets, dev] = await Promise.all([
        launchChromium(),
        startDevNode({ port: 0, blockTime: 0, tls }),
        startAssetServer({
          tls,
          port: 0,
          assets: fileAssetLoader([path.join(projectRoot, 'assets'), path.join(projectRoot, 'build/assets')]),
        }),
        devAccounts(0),
      ]);
      // The platform can be installed only now, because its base URL needs the port the asset
      // server really got after asking for port 0, and its web view needs a context of the running
      // browser.
      installPlatform({
        ...createNodePlatform({
          createHeadlessWebView: createPlaywrightHeadlessWebView(await phoneContext(browser)),
          localServerBase: `https://localhost:${assets.port}`,
          // The asset server is already up, so this hook has nothing left to start.
          startLocalServer: async () => undefined,
          trustedCertificates: tls.cert,
        }),
        // the explorer is asked at ruvo.localhost, which Node does not resolve by itself
        http: new LoopbackHttpsClient(tls.cert),
      });
      RUVOWalletPlugin.closeCache();
      // These settings sit on the class, not on an instance, so they are in place before the
      // plugin is built and are put back in the teardown. All three endpoints name the same node,
      // so whichever is picked, the check on the reached endpoint holds.
      PluginRuvo.configure({
        endpoints: [node.wsUrl, node.wsUrl, node.wsUrl],
        remoteNodeListUrl: node.nodeListUrl,
      });
      // Only the port is taken from the explorer's URL: one ending in port 4321 gives the host
      // "localhost:4321".
      SubScanApi.configure({ apiHost: `localhost:${new URL(node.explorerUrl).port}` });

      keyring = new Keyring();
      // These are the address prefixes the keyring works with; the first test looks up Charlie's
      // address under prefix 0.
      await keyring.init([0, 2, 42]);
      plugin = new PluginRuvo();
      await plugin.beforeStart(keyring);
      const api = plugin.sdk.api;
      await importDevAccount(api, keyring, DEV_PHRASE, 'Alice', 'secret-123');
      charlie = await importDevAccount(api, keyring, DEV_PHRASE, 'Charlie', 'secret-123');
      // The key pairs are handed to the page and Charlie is made current before the plugin starts.
      // The staking queries below take no address, so their results are about him.
      await plugin.sdk.service.keyring.injectKeyPairsToWebView(keyring);
      keyring.setCurrent(charlie);
      const reached = await plugin.start(keyring);
      expect(reached?.endpoint).toBe(node.wsUrl);
    }, 120_000);

    afterAll(async () => {
      // The static settings go back first, so they are restored even if closing one of the servers
      // fails.
      PluginRuvo.configure(DEFAULT_PLUGIN_SETTINGS);
      SubScanApi.resetSettings();
      await browser?.close();
      await Promise.all([node?.close(), assets?.close()]);
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    // The first part waits on data that the plugin's start loads in the background, hence the
    // polls; the second part awaits each query and can read the store straight after it.
    it('fills the staking store: elected validators at start, then own stash, bonds and staking history', async () => {
      expect(plugin.customEndpoints.length).toBeGreaterThan(0);
      const staking = plugin.store!.staking;
      const accounts = plugin.store!.accounts;
      // the start hook refreshes the validators, then their nominations and names
      await expect.poll(() => staking.electedInfo.length, { timeout: 30_000 }).toBe(2);
      // Both sides are sorted because the order of the validators is not part of the check.
      expect(staking.electedInfo.map((v) => v.accountId).sort()).toEqual(
        [dev.stash('Alice').address, dev.stash('Bob').address].sort(),
      );
      // A total above the validator's own stake means that nominators back it, so nominations were
      // counted in.
      expect(staking.electedInfo[0].total).toBeGreaterThan(staking.electedInfo[0].own);
      expect(plugin.storeCache.validatorsInfo.validators).toHaveLength(2);
      await expect
        .poll(() => Object.values(staking.nominationsMap).flat(), { timeout: 30_000 })
        .toContain(charlie.address);
      await expect
        .poll(() => accounts.addressIconsMap.has(dev.stash('Alice').address), { timeout: 30_000 })
        .toBe(true);

      const own = await plugin.service!.staking.queryOwnStashInfo();
      expect(own).toMatchObject({ isOwnStash: true, stashId: charlie.address });
      expect(staking.nominatingList.map((v) => v.accountId).sort()).toEqual(
        [dev.stash('Alice').address, dev.stash('Bob').address].sort(),
      );
      expect(staking.accountUnlockingTotal).toBeGreaterThan(0n);
      expect(accounts.pubKeyAddressMap.get(0)?.[charlie.pubKey!]).toBe(charlie.address);
      // The cache keeps the same stash info under the public key, wrapped in a "data" field.
      expect(plugin.storeCache.stakingOwnStash[charlie.pubKey!]).toMatchObject({ data: own });

      await plugin.service!.staking.queryAccountBondedInfo();
      expect(staking.accountBondedMap.get(charlie.pubKey!)).toMatchObject({
        controllerId: charlie.address,
        stashId: charlie.address,
      });

      // A history without extrinsics counts as an empty list, and then the store has to be empty
      // as well.
      const history = await plugin.service!.staking.updateStakingTxs(0);
      expect(staking.txs).toHaveLength(((history.extrinsics as unknown[]) ?? []).length);
      // The matching name stands last, so a lookup that simply returned its first candidate would
      // fail here.
      expect(
        await plugin.service!.getRuntimeModuleName(['electionsPhragmen', 'elections', 'phragmenElection']),
      ).toBe('phragmenElection');
    }, 90_000);

    it('fills the governance store, and the best block number follows the chain', async () => {
      const gov = plugin.service!.gov;
      const store = plugin.store!.gov;
      await gov.queryCouncilInfo();
      // Each member entry is a tuple with the address first. Further members and any order are
      // accepted.
      expect(store.council.members?.map((m) => m?.[0])).toEqual(
        expect.arrayContaining([dev.Alice.address, dev.Bob.address]),
      );
      expect(store.council.candidates).toEqual([dev.Dave.address]);
      expect(store.cacheCouncilTimestamp).toBeGreaterThan(0);
      // Seven queries run together but only five results are kept; the council votes and the
      // convictions are checked through the store alone.
      const [motions, proposals, referendums, treasury, tips] = await Promise.all([
        gov.queryCouncilMotions(),
        gov.queryProposals(),
        gov.queryReferendums(),
        gov.queryTreasuryOverview(),
        gov.queryTreasuryTips(),
        gov.queryCouncilVotes(),
        gov.getReferendumVoteConvictions(),
      ]);
      expect([motions.length, proposals.length, referendums.length, tips.length]).toEqual([1, 1, 1, 1]);
      expect(treasury.proposals).toHaveLength(1);
      expect(treasury.approvals).toHaveLength(1);
      // An identity check: the store holds the very array the query returned, not a copy of it.
      expect(store.councilMotions).toBe(motions);
      expect(store.proposals[0].proposer).toBe(dev.Bob.address);
      expect(store.referendums).toBe(referendums);
      expect(store.treasuryTips).toBe(tips);
      expect(store.voteConvictions).toHaveLength(6);
      expect(Object.keys(store.councilVotes ?? {}).length).toBeGreaterThan(0);
      await expect
        .poll(() => plugin.store!.accounts.addressIconsMap.has(dev.Bob.address), { timeout: 30_000 })
        .toBe(true);

      // The direct query sets the baseline. The block is asked for only after the subscription
      // stands, so the strict rise, say from 10 to 11, has to come through the subscription.
      await gov.updateBestNumber();
      const start = store.bestNumber;
      await gov.subscribeBestNumber();
      node.produceBlock();
      await expect.poll(() => store.bestNumber, { timeout: 30_000 }).toBeGreaterThan(start);
      const followed = store.bestNumber;
      // With the subscription ended and no further block requested, a direct query must agree with
      // the last number that was pushed.
      await gov.unsubscribeBestNumber();
      await gov.updateBestNumber();
      expect(store.bestNumber).toBe(followed);
    }, 90_000);
  },
);
