/*
 * Fetches balances, transfer pages and prices for the current account and puts transfers and
 * prices into the assets store. Each method reads the account, plugin and store from the service
 * when it is called, so an account change needs no rewiring here. Because the account can change
 * during a request, updateTxs compares it again before writing.
 */
import type { Json, JsonMap } from '../../platform';
import { isJsonMap } from '../../sdk';
import type { AppService } from './appService';
import { WalletApi } from './walletApi';
import { log } from '../../platform';

/**
 * Accepts numeric text only: '2.5' gives 2.5, while the number 2.5, 'n/a' and blank text throw.
 * Blank text needs its own test because Number('') is 0, which would pass as a price.
 */
function price(text: unknown): number {
  const value = Number(text);
  if (typeof text !== 'string' || text.trim() === '' || Number.isNaN(value))
    throw new Error(`not a price: ${JSON.stringify(text)}`);
  return value;
}

/** The app's assets service: the current account's balance, transfer history and market prices. */
export class ApiAssets {
  constructor(readonly service: AppService) {}

  async updateBalances(): Promise<void> {
    const current = this.service.keyring.current;
    if (!current.address) return;
    await this.service.plugin.sdk.api.account.queryBalance(current.address);
    // Not awaited, so the caller is done once the balance query is. The catch keeps a late failure
    // from becoming an unhandled rejection; a failure of the query above still reaches the caller.
    this.service.plugin.updateBalances(current).catch((error: unknown) => {
      log.info(`balance update failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /**
   * One page of the current account's transfers into the assets store. A reply that arrives after
   * the account changed belongs to the old account and is dropped.
   */
  async updateTxs(page: number): Promise<JsonMap> {
    const assets = this.service.store.assets;
    assets.setTxsLoading(true);
    try {
      const current = this.service.keyring.current;
      // without an account the explorer would list everybody's transfers
      if (!current.address) return {};
      const reply: Json | undefined = await this.service.subScan.fetchTransfersAsync(current.address, page);
      const data = isJsonMap(reply) ? reply : {};
      if (this.service.keyring.current.pubKey !== current.pubKey) return data;
      // The old list is cleared only once the new first page has arrived, so it stays visible
      // during the request and survives a failed one.
      if (page === 0) await assets.clearTxs();
      await assets.addTxs(data, page === 0, current.pubKey);
      return data;
    } finally {
      assets.setTxsLoading(false);
    }
  }

  async fetchMarketPrices(symbols: readonly string[]): Promise<void> {
    const replies = await Promise.all(symbols.map((symbol) => WalletApi.getTokenPrice(symbol)));
    const prices: Record<string, number> = { KUSD: 1.0, AUSD: 1.0 };
    for (const reply of replies) {
      if (!reply || reply['price'] == null) continue;
      // The key is the token named in the reply, not the symbol asked for, so a reply for KUSD or
      // AUSD replaces the fixed 1.0.
      prices[String(reply['token'])] = price(reply['price']);
    }
    // Written once, after every price has parsed; a single bad price throws earlier and leaves the
    // store as it was.
    this.service.store.assets.setMarketPrices(prices);
  }

  async fetchMarketPriceFromSubScan(): Promise<void> {
    if (this.service.plugin.sdk.api?.connectedNode?.isTestNet) return;
    const reply = await WalletApi.getTokenPriceFromSubScan();
    const data = reply?.['data'];
    if (!isJsonMap(data)) {
      log.info('fetch market price failed');
      return;
    }
    const tokens = data['token'];
    const detail = data['detail'];
    // The first listed token is the key into detail: { token: ['RVT'], detail: { RVT: { price:
    // '2.5' } } } stores RVT at 2.5.
    const symbol = Array.isArray(tokens) ? tokens[0] : undefined;
    if (typeof symbol !== 'string' || !isJsonMap(detail) || !isJsonMap(detail[symbol])) {
      log.info('fetch market price failed');
      return;
    }
    this.service.store.assets.setMarketPrices({ [symbol]: price(detail[symbol]['price']) });
  }
}
