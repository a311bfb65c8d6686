import type { Extrinsic } from '@polkadot/types/interfaces';
import { RpcError } from './rpcError';

export type TxStatus =
  | 'future'
  | 'ready'
  | 'invalid'
  | 'dropped'
  | { broadcast: string[] }
  | { inBlock: string }
  | { finalized: string };

export interface PoolTx {
  hash: string;
  hex: string;
  /** Encoded length in bytes. */
  length: number;
  extrinsic: Extrinsic;
  signer: string;
  nonce: number;
  fee: bigint;
  watchers: Set<(status: TxStatus) => void>;
}

const BROADCAST_PEER = '12D3KooWRuvoDevelopmentNode';

/**
 * The transactions waiting for a block, by hash and by sender and nonce, and those in blocks not yet
 * final; it tells each transaction's watchers its status as it moves along.
 */
export class TxPool {
  private readonly byHash = new Map<string, PoolTx>();
  /** The pool by sender and nonce. */
  private readonly bySigner = new Map<string, Map<number, PoolTx>>();
  private readonly awaitingFinality = new Map<number, PoolTx[]>();

  /** `accountNonce` answers the nonce of an account in the current state. */
  constructor(private readonly accountNonce: (who: string) => number) {}

  get size(): number {
    return this.byHash.size;
  }

  /** Next nonce of `who`: its account nonce followed by its transactions waiting in the pool. */
  nextNonce(who: string): number {
    let nonce = this.accountNonce(who);
    const waiting = this.bySigner.get(who);
    while (waiting?.has(nonce)) nonce++;
    return nonce;
  }

  /** Puts a checked transaction in the pool, refusing one already there or a second of its nonce. */
  add(tx: PoolTx, watcher?: (status: TxStatus) => void): void {
    if (this.byHash.has(tx.hash)) throw new RpcError(1013, 'Transaction Already Imported');
    if (this.bySigner.get(tx.signer)?.has(tx.nonce))
      throw new RpcError(
        1014,
        'Priority is too low: (0 vs 0)',
        'The transaction has too low priority to replace another transaction already in the pool.',
      );
    if (watcher) tx.watchers.add(watcher);
    this.byHash.set(tx.hash, tx);
    let bySigner = this.bySigner.get(tx.signer);
    if (!bySigner) this.bySigner.set(tx.signer, (bySigner = new Map()));
    bySigner.set(tx.nonce, tx);
    const ready = this.nextNonce(tx.signer) > tx.nonce;
    this.notify(tx, ready ? 'ready' : 'future');
    if (ready) this.notify(tx, { broadcast: [BROADCAST_PEER] });
  }

  hexes(): string[] {
    return [...this.byHash.values()].map((tx) => tx.hex);
  }

  /** Pool transactions grouped by sender in order of first submission, each group in nonce order. */
  ready(): PoolTx[] {
    return [...this.bySigner.values()].flatMap((group) =>
      [...group.values()].sort((a, b) => a.nonce - b.nonce),
    );
  }

  /** Drops transactions a block found invalid. */
  dropInvalid(txs: PoolTx[]): void {
    for (const tx of txs) {
      this.remove(tx);
      this.notify(tx, 'invalid');
    }
  }

  /** Takes the transactions block `number` included out of the pool, to wait for its finality. */
  included(txs: PoolTx[], number: number, blockHash: string): void {
    for (const tx of txs) {
      this.remove(tx);
      this.notify(tx, { inBlock: blockHash });
    }
    if (txs.length) this.awaitingFinality.set(number, txs);
  }

  /** Tells the watchers of block `number`'s transactions that it is final, and forgets them. */
  finalized(number: number, blockHash: string): void {
    for (const tx of this.awaitingFinality.get(number) ?? []) {
      this.notify(tx, { finalized: blockHash });
      tx.watchers.clear();
    }
    this.awaitingFinality.delete(number);
  }

  /** Drops a status watcher (author_unwatchExtrinsic). */
  unwatch(watcher: (status: TxStatus) => void): void {
    for (const tx of this.byHash.values()) tx.watchers.delete(watcher);
    for (const txs of this.awaitingFinality.values()) for (const tx of txs) tx.watchers.delete(watcher);
  }

  private remove(tx: PoolTx): void {
    this.byHash.delete(tx.hash);
    const bySigner = this.bySigner.get(tx.signer);
    bySigner?.delete(tx.nonce);
    if (bySigner?.size === 0) this.bySigner.delete(tx.signer);
  }

  private notify(tx: PoolTx, status: TxStatus): void {
    for (const watcher of tx.watchers) watcher(status);
  }
}
