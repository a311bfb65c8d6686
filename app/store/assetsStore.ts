import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { Json, StorageBox } from '../../platform';
import { isJsonMap } from '../../sdk';
import { TransferData } from './transferData';
import { textForm } from './textForm';
import { log } from '../../platform';

const CACHE_SUFFIX = 'txs';
/** The pubKey of the account whose first page sits in the transfer cache. */
const OWNER_SUFFIX = 'txs_owner';

/** The current account's transfer history and the market prices of tokens. */
export class AssetsStore {
  readonly cacheTxsTimestamp = 0;
  isTxsLoading = true;
  readonly submitting = false;
  txsCount: number | undefined = 0;
  txs: IObservableArray<TransferData> = observable.array([], { deep: false });
  marketPrices = observable.map<string, number>();

  constructor(readonly storage: StorageBox) {
    makeObservable<AssetsStore, 'replaceTxs' | 'appendTx' | 'setTxsCount'>(this, {
      isTxsLoading: observable,
      txsCount: observable,
      txs: observableRef,
      setTxsLoading: action,
      setMarketPrices: action,
      replaceTxs: action,
      appendTx: action,
      setTxsCount: action,
    });
  }

  setTxsLoading(loading: boolean): void {
    this.isTxsLoading = loading;
  }

  async clearTxs(): Promise<void> {
    this.txs.clear();
  }

  /**
   * Adds one page of the explorer's transfer list. With `shouldCache` the page's list is stored as
   * received, together with its owner, so that another account never sees it as its own.
   */
  async addTxs(reply: Json | undefined, shouldCache: boolean, ownerPubKey?: string): Promise<void> {
    const page = isJsonMap(reply) ? reply : {};
    const count = page['count'];
    this.setTxsCount(typeof count === 'number' ? count : undefined);
    const transfers = page['transfers'];
    if (!Array.isArray(transfers)) return;
    for (const item of transfers) this.appendTx(TransferData.fromJson(item));
    if (shouldCache && ownerPubKey) {
      this.storage.write(cacheKey('ruvo', CACHE_SUFFIX), transfers);
      this.storage.write(cacheKey('ruvo', OWNER_SUFFIX), ownerPubKey);
    }
  }

  /** Shows the cached first page, when it belongs to the account; an empty list otherwise. */
  async loadAccountCache(account: { pubKey?: string } | null | undefined, network: string): Promise<void> {
    if (!account) return;
    const stored = this.storage.read(cacheKey(network, CACHE_SUFFIX));
    const owner = this.storage.read(cacheKey(network, OWNER_SUFFIX));
    const list = Array.isArray(stored) && owner === account.pubKey && account.pubKey ? stored : [];
    this.replaceTxs(list.map((item) => TransferData.fromJson(item)));
  }

  async loadCache(account: { pubKey?: string } | null | undefined, network: string): Promise<void> {
    this.loadAccountCache(account, network).catch((error: unknown) =>
      log.info(`transfer cache unreadable: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  setMarketPrices(prices: Readonly<Record<string, number>>): void {
    for (const [symbol, price] of Object.entries(prices)) this.marketPrices.set(symbol, price);
  }

  private setTxsCount(count: number | undefined): void {
    this.txsCount = count;
  }

  private appendTx(tx: TransferData): void {
    this.txs.push(tx);
  }

  private replaceTxs(list: TransferData[]): void {
    this.txs = observable.array(list, { deep: false });
  }

  toString(): string {
    return textForm(this, [
      'cacheTxsTimestamp',
      'isTxsLoading',
      'submitting',
      'txsCount',
      'txs',
      'marketPrices',
    ]);
  }
}

function cacheKey(network: string, suffix: string): string {
  return `${network}_${suffix}`;
}
