import { ApiPromise, WsProvider } from '@polkadot/api';
import type { Browser } from 'playwright-core';
import { devAccounts } from '../../devnode';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';
import { launchChromium } from './chromium';

export interface WalletChain {
  server: WalletServer;
  browser: Browser;
  dev: Awaited<ReturnType<typeof devAccounts>>;
  /** A client of the wallet server's development chain. */
  chain: ApiPromise;
  stop(): Promise<void>;
}

/**
 * The built app behind its server with a development chain, Chromium and the development accounts.
 * By default the chain makes blocks only for transactions and the test's own dev_newBlock calls, so
 * it never moves on by itself while a slow machine runs the test.
 */
export async function startWalletChain(args: string[] = ['--block-time=0']): Promise<WalletChain> {
  const app = await buildWalletApp();
  const [server, browser, dev] = await Promise.all([
    startWalletServer(app.dir, args),
    launchChromium(),
    devAccounts(0),
  ]);
  const chain = await ApiPromise.create({ provider: new WsProvider(server.wsUrl), noInitWarn: true });
  return {
    server,
    browser,
    dev,
    chain,
    stop: async () => {
      await chain.disconnect();
      await browser.close();
      await server.stop();
      app.remove();
    },
  };
}
