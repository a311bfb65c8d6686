import type { Call, Extrinsic, Header } from '@polkadot/types/interfaces';
import { hexToU8a, stringToU8a, u8aToHex } from '@polkadot/util';
import { blake2AsHex, blake2AsU8a } from '@polkadot/util-crypto';
import { accountIdOf } from './accountIdOf';
import { Accounts } from './accounts';
import { CallDispatcher } from './callDispatcher';
import { DispatchFailure, type DispatchErrorValue } from './dispatchFailure';
import { EventLog, type EventNote } from './eventLog';
import { feeOf } from './fees';
import { INVALID, RpcError } from './rpcError';
import type { RuntimeMetadata } from './runtimeMetadata';
import { RuntimeStorage } from './runtimeStorage';
import { runtimeVersion } from './runtimeVersion';
import { StateStore } from './stateStore';
import { orderedTrieRoot, StateTrie, trieRoot } from './trieRoot';
import { childTrieOf } from './pallets/crowdloan';
import { DEFAULT_CHAIN_SETTINGS, type ChainSettings } from './pallets/palletContext';

export interface ExtrinsicRecord {
  index: number;
  hash: string;
  signer: string | null;
  nonce: number;
  section: string;
  method: string;
  args: unknown;
  /** The call itself, for readers that describe its arguments (absent for the timestamp). */
  call?: Call;
  fee: bigint;
  success: boolean;
  error?: DispatchErrorValue;
}

export interface Block {
  number: number;
  hash: string;
  header: Header;
  extrinsics: string[];
  timestamp: number;
  records: ExtrinsicRecord[];
  events: EventNote[];
}

export type TxStatus =
  | 'future'
  | 'ready'
  | 'invalid'
  | 'dropped'
  | { broadcast: string[] }
  | { inBlock: string }
  | { finalized: string };

interface PoolTx {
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

interface Checked {
  tx: PoolTx;
  /** What the sender signed. */
  message: Uint8Array;
  signature: Uint8Array;
  signerBytes: Uint8Array;
}

/** Checks a MultiSignature over `message` by a 32-byte signer. */
export interface SignatureVerifier {
  verify(message: Uint8Array, signature: Uint8Array, signer: Uint8Array): Promise<boolean>;
}

export interface ChainListener {
  onBlock?(block: Block, changes: Map<string, string | null>): void;
  onFinalized?(block: Block): void;
}

/** Fee and weight a transaction would pay, as TransactionPaymentApi reports them. */
export interface FeeInfo {
  weight: bigint;
  partialFee: bigint;
}

const BROADCAST_PEER = '12D3KooWRuvoDevelopmentNode';

/** The top trie's keys in hex digits, in order, leaving out the child tries' entries. */
function topTrieKeys(sorted: string[]): string[] {
  return sorted.filter((key) => childTrieOf(key) === null).map((key) => key.slice(2));
}

/** The TransactionValidityError of each refusal `check` raises, as a dry run answers it. */
const VALIDITY: Record<string, unknown> = {
  [INVALID.call]: { Invalid: 'Call' },
  [INVALID.payment]: { Invalid: 'Payment' },
  [INVALID.stale]: { Invalid: 'Stale' },
  [INVALID.badProof]: { Invalid: 'BadProof' },
  [INVALID.ancientBirthBlock]: { Invalid: 'AncientBirthBlock' },
  [INVALID.badSigner]: { Invalid: 'BadSigner' },
  [INVALID.cannotLookup]: { Unknown: 'CannotLookup' },
  [INVALID.noUnsignedValidator]: { Unknown: 'NoUnsignedValidator' },
};

/**
 * The development chain: state, blocks and the transaction pool. There are no forks: a block is
 * final once `finalize` reaches it, which the node does shortly after making it.
 */
export class Chain {
  readonly state = new StateStore();
  readonly storage: RuntimeStorage;
  readonly accounts: Accounts;
  private readonly dispatcher: CallDispatcher;
  readonly blocks: Block[] = [];
  private readonly byHash = new Map<string, Block>();
  private readonly pool = new Map<string, PoolTx>();
  /** The pool by sender and nonce. */
  private readonly poolBySigner = new Map<string, Map<number, PoolTx>>();
  private readonly listeners = new Set<ChainListener>();
  private finalizedNumber = 0;
  private readonly awaitingFinality = new Map<number, PoolTx[]>();
  private producing = false;
  /** Settles once every submission so far has entered the pool or been refused. */
  private admissions: Promise<void> = Promise.resolve();
  /** Called after a transaction entered the pool (the node makes blocks on demand from it). */
  onPooled: (() => void) | null = null;

  constructor(
    readonly runtime: RuntimeMetadata,
    private readonly verifier: SignatureVerifier,
    readonly settings: ChainSettings = DEFAULT_CHAIN_SETTINGS,
  ) {
    this.storage = new RuntimeStorage(runtime, this.state);
    this.accounts = new Accounts(runtime, this.storage);
    this.dispatcher = new CallDispatcher(runtime, this.storage, this.accounts, settings);
  }

  get registry() {
    return this.runtime.registry;
  }

  get head(): Block {
    return this.blocks[this.blocks.length - 1];
  }

  get finalizedHead(): Block {
    return this.blocks[this.finalizedNumber];
  }

  get genesisHash(): string {
    return this.blocks[0].hash;
  }

  get pendingCount(): number {
    return this.pool.size;
  }

  addListener(listener: ChainListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  blockByHash(hash: string): Block | undefined {
    return this.byHash.get(hash.toLowerCase());
  }

  /** The block named by an RPC "at" argument: a hash, or the best block when absent. */
  blockAt(at: unknown): Block {
    if (at === undefined || at === null) return this.head;
    const block = typeof at === 'string' ? this.blockByHash(at) : undefined;
    if (!block)
      throw new RpcError(
        4003,
        `Client error: Api called for an unknown Block: Header was not found in the database: ${String(at)}`,
      );
    return block;
  }

  /** Seals the genesis block after `write` has filled the initial state. */
  genesis(write: (chain: Chain) => void, timestamp: number): void {
    this.state.begin();
    write(this);
    this.storage.write('system', 'number', [], 0);
    this.storage.write('timestamp', 'now', [], timestamp);
    const changes = this.sealState(0);
    this.finishBlock(0, u8aToHex(new Uint8Array(32)), [], timestamp, changes, [], []);
    this.state.begin();
    this.storage.write('system', 'blockHash', [0], this.head.hash);
    this.sealState(0);
  }

  /** Next nonce of `who`: its account nonce followed by its transactions waiting in the pool. */
  nextNonce(who: string): number {
    let nonce = this.accounts.get(who).nonce;
    const waiting = this.poolBySigner.get(who);
    while (waiting?.has(nonce)) nonce++;
    return nonce;
  }

  feeInfo(extrinsic: Extrinsic, length: number): FeeInfo {
    return feeOf(extrinsic.method as Call, length);
  }

  /**
   * Checks a submitted extrinsic and puts it in the pool; resolves to its hash. Signatures are
   * checked in parallel, but transactions enter the pool in the order they were submitted.
   */
  submit(hex: string, watcher?: (status: TxStatus) => void): Promise<string> {
    let checked: Checked;
    try {
      checked = this.check(hex);
    } catch (error) {
      return Promise.reject(error);
    }
    const verified = this.verifier.verify(checked.message, checked.signature, checked.signerBytes);
    const admitted = this.admissions.then(async () => this.admit(checked.tx, await verified, watcher));
    this.admissions = admitted.then(
      () => undefined,
      () => undefined,
    );
    return admitted;
  }

  private admit(tx: PoolTx, validSignature: boolean, watcher?: (status: TxStatus) => void): string {
    if (!validSignature) throw RpcError.invalidTransaction(INVALID.badProof);
    // the chain may have moved on while the signature was being checked
    if (tx.nonce < this.accounts.get(tx.signer).nonce) throw RpcError.invalidTransaction(INVALID.stale);
    if (!this.accounts.canPayFee(tx.signer, tx.fee)) throw RpcError.invalidTransaction(INVALID.payment);
    if (this.pool.has(tx.hash)) throw new RpcError(1013, 'Transaction Already Imported');
    if (this.poolBySigner.get(tx.signer)?.has(tx.nonce))
      throw new RpcError(
        1014,
        'Priority is too low: (0 vs 0)',
        'The transaction has too low priority to replace another transaction already in the pool.',
      );
    if (watcher) tx.watchers.add(watcher);
    this.pool.set(tx.hash, tx);
    let bySigner = this.poolBySigner.get(tx.signer);
    if (!bySigner) this.poolBySigner.set(tx.signer, (bySigner = new Map()));
    bySigner.set(tx.nonce, tx);
    const ready = this.nextNonce(tx.signer) > tx.nonce;
    this.notify(tx, ready ? 'ready' : 'future');
    if (ready) this.notify(tx, { broadcast: [BROADCAST_PEER] });
    this.onPooled?.();
    return tx.hash;
  }

  pendingHexes(): string[] {
    return [...this.pool.values()].map((tx) => tx.hex);
  }

  /** Drops a status watcher (author_unwatchExtrinsic). */
  unwatch(watcher: (status: TxStatus) => void): void {
    for (const tx of this.pool.values()) tx.watchers.delete(watcher);
    for (const txs of this.awaitingFinality.values()) for (const tx of txs) tx.watchers.delete(watcher);
  }

  /** Everything about a submitted extrinsic that can be checked without its signature. */
  private check(hex: string): Checked {
    let extrinsic: Extrinsic;
    const bytes = hexToU8a(hex);
    try {
      extrinsic = this.registry.createType('Extrinsic', bytes);
      // the decoder stops at the length its prefix gives; anything after it, or a short body, is malformed
      if (extrinsic.encodedLength !== bytes.length) throw new Error('trailing bytes');
    } catch (error) {
      throw new RpcError(1001, 'Extrinsic has invalid format', (error as Error).message);
    }
    if (!extrinsic.isSigned) throw RpcError.unknownTransaction(INVALID.noUnsignedValidator);
    const call = extrinsic.method as Call;
    if (!this.dispatcher.isSupported(call)) throw RpcError.invalidTransaction(INVALID.call);
    const signer = accountIdOf(extrinsic.signer);
    if (!signer) throw RpcError.unknownTransaction(INVALID.cannotLookup);

    const current = this.head.number + 1;
    const era = extrinsic.era;
    let blockHash = this.genesisHash;
    if (era.isMortalEra) {
      const birth = era.asMortalEra.birth(current);
      if (birth > current) throw RpcError.invalidTransaction(INVALID.ancientBirthBlock);
      blockHash = this.blocks[birth]?.hash ?? u8aToHex(new Uint8Array(32));
    }
    const nonce = extrinsic.nonce.toNumber();
    if (nonce < this.accounts.get(signer).nonce) throw RpcError.invalidTransaction(INVALID.stale);

    const payload = this.registry.createType(
      'ExtrinsicPayload',
      {
        method: extrinsic.method.toHex(),
        era: extrinsic.era,
        nonce: extrinsic.nonce,
        tip: extrinsic.tip,
        specVersion: runtimeVersion.specVersion,
        transactionVersion: runtimeVersion.transactionVersion,
        genesisHash: this.genesisHash,
        blockHash,
      },
      { version: extrinsic.version & 0x7f },
    );
    let message = payload.toU8a({ method: true });
    if (message.length > 256) message = blake2AsU8a(message);

    const fee = this.feeInfo(extrinsic, bytes.length).partialFee + extrinsic.tip.toBigInt();
    return {
      tx: {
        hash: blake2AsHex(bytes),
        hex: hex.toLowerCase(),
        length: bytes.length,
        extrinsic,
        signer,
        nonce,
        fee,
        watchers: new Set(),
      },
      message,
      signature: extrinsic.signature.toU8a(),
      signerBytes: hexToU8a(signer),
    };
  }

  /**
   * The outcome the extrinsic `hex` would have in the next block (an ApplyExtrinsicResult), found
   * by applying it to the current state and undoing it.
   */
  async dryRun(hex: string): Promise<string> {
    const result = (value: unknown) => this.registry.createType('ApplyExtrinsicResult', value).toHex();
    let checked: Checked;
    try {
      checked = this.check(hex);
    } catch (error) {
      const validity = error instanceof RpcError ? VALIDITY[String(error.data)] : undefined;
      if (!validity) throw error;
      return result({ Err: validity });
    }
    const { tx } = checked;
    if (!(await this.verifier.verify(checked.message, checked.signature, checked.signerBytes)))
      return result({ Err: { Invalid: 'BadProof' } });
    const account = this.accounts.get(tx.signer);
    if (tx.nonce < account.nonce) return result({ Err: { Invalid: 'Stale' } });
    if (tx.nonce > account.nonce) return result({ Err: { Invalid: 'Future' } });
    if (!this.accounts.canPayFee(tx.signer, tx.fee)) return result({ Err: { Invalid: 'Payment' } });
    const phase = { ApplyExtrinsic: 1 };
    const events = new EventLog(this.runtime);
    this.dispatcher.atBlock(this.head.number + 1, Math.max(Date.now(), this.head.timestamp + 1));
    this.state.begin();
    try {
      this.accounts.withdrawFee(tx.signer, tx.fee, phase, events);
      this.accounts.incrementNonce(tx.signer);
      this.dispatcher.dispatch(tx.extrinsic.method as Call, tx.signer, phase, events);
      return result({ Ok: { Ok: null } });
    } catch (failure) {
      if (!(failure instanceof DispatchFailure)) throw failure;
      return result({ Ok: { Err: failure.error } });
    } finally {
      this.state.rollback();
    }
  }

  /** Makes the next block from the transactions that are ready, and returns it. */
  produceBlock(maxExtrinsics = 2000): Block {
    if (this.producing) throw new Error('a block is already being made');
    this.producing = true;
    try {
      return this.buildBlock(maxExtrinsics);
    } catch (error) {
      this.state.discardLayers();
      throw error;
    } finally {
      this.producing = false;
    }
  }

  private buildBlock(maxExtrinsics: number): Block {
    const parent = this.head;
    const number = parent.number + 1;
    const timestamp = Math.max(Date.now(), parent.timestamp + 1);
    const events = new EventLog(this.runtime);
    const { storage, accounts } = this;
    this.state.begin();
    storage.write('system', 'number', [], number);
    storage.write('system', 'parentHash', [], parent.hash);
    storage.write('system', 'blockHash', [parent.number], parent.hash);
    storage.write('timestamp', 'now', [], timestamp);

    this.dispatcher.initializeBlock(number, timestamp, events);

    const inherent = this.registry.createType(
      'Extrinsic',
      this.runtime.decorated.tx.timestamp.set(timestamp),
    );
    const extrinsics: string[] = [inherent.toHex()];
    const records: ExtrinsicRecord[] = [
      {
        index: 0,
        hash: inherent.hash.toHex(),
        signer: null,
        nonce: 0,
        section: 'timestamp',
        method: 'set',
        args: { now: timestamp },
        fee: 0n,
        success: true,
      },
    ];
    events.push({ ApplyExtrinsic: 0 }, 'System', 'ExtrinsicSuccess', {
      dispatchInfo: { weight: 10_000_000, class: 'Mandatory', paysFee: 'Yes' },
    });

    const included: PoolTx[] = [];
    const invalid: PoolTx[] = [];
    for (const tx of this.readyTransactions()) {
      if (included.length >= maxExtrinsics) break;
      const account = accounts.get(tx.signer);
      if (tx.nonce !== account.nonce) continue;
      if (!accounts.canPayFee(tx.signer, tx.fee)) {
        invalid.push(tx);
        continue;
      }
      const index = extrinsics.length;
      const phase = { ApplyExtrinsic: index };
      const call = tx.extrinsic.method as Call;
      const { weight } = this.feeInfo(tx.extrinsic, tx.length);
      accounts.withdrawFee(tx.signer, tx.fee, phase, events);
      accounts.incrementNonce(tx.signer);
      const dispatchInfo = { weight, class: 'Normal', paysFee: 'Yes' };
      const record: ExtrinsicRecord = {
        index,
        hash: tx.hash,
        signer: tx.signer,
        nonce: tx.nonce,
        section: call.section,
        method: call.method,
        args: call.toJSON().args,
        call,
        fee: tx.fee,
        success: true,
      };
      try {
        this.dispatcher.dispatch(call, tx.signer, phase, events);
        events.push(phase, 'System', 'ExtrinsicSuccess', { dispatchInfo });
      } catch (failure) {
        if (!(failure instanceof DispatchFailure)) throw failure;
        record.success = false;
        record.error = failure.error;
        events.push(phase, 'System', 'ExtrinsicFailed', { dispatchError: failure.error, dispatchInfo });
      }
      extrinsics.push(tx.hex);
      records.push(record);
      included.push(tx);
    }
    this.dispatcher.finalizeBlock(events);
    this.state.set(storage.key('system', 'events'), events.encode());
    storage.write('system', 'eventCount', [], events.length);
    const changes = this.sealState(number);

    const block = this.finishBlock(
      number,
      parent.hash,
      extrinsics,
      timestamp,
      changes,
      records,
      events.notes,
    );
    for (const tx of invalid) {
      this.removeFromPool(tx);
      this.notify(tx, 'invalid');
    }
    for (const tx of included) {
      this.removeFromPool(tx);
      this.notify(tx, { inBlock: block.hash });
    }
    if (included.length) this.awaitingFinality.set(number, included);
    return block;
  }

  private removeFromPool(tx: PoolTx): void {
    this.pool.delete(tx.hash);
    const bySigner = this.poolBySigner.get(tx.signer);
    bySigner?.delete(tx.nonce);
    if (bySigner?.size === 0) this.poolBySigner.delete(tx.signer);
  }

  /** Finalizes every block up to `number`, telling watchers of their transactions. */
  finalize(number: number): void {
    const target = Math.min(number, this.head.number);
    while (this.finalizedNumber < target) {
      const block = this.blocks[++this.finalizedNumber];
      for (const tx of this.awaitingFinality.get(block.number) ?? []) {
        this.notify(tx, { finalized: block.hash });
        tx.watchers.clear();
      }
      this.awaitingFinality.delete(block.number);
      for (const listener of this.listeners) listener.onFinalized?.(block);
    }
  }

  /** Pool transactions grouped by sender in order of first submission, each group in nonce order. */
  private readyTransactions(): PoolTx[] {
    return [...this.poolBySigner.values()].flatMap((group) =>
      [...group.values()].sort((a, b) => a.nonce - b.nonce),
    );
  }

  private finishBlock(
    number: number,
    parentHash: string,
    extrinsics: string[],
    timestamp: number,
    changes: Map<string, string | null>,
    records: ExtrinsicRecord[],
    events: EventNote[],
  ): Block {
    const header = this.registry.createType<Header>('Header', {
      parentHash,
      number,
      stateRoot: this.stateRootAfter(changes),
      extrinsicsRoot: orderedTrieRoot(extrinsics.map((hex) => hexToU8a(hex))),
      digest: { logs: number === 0 ? [] : [this.preRuntimeDigest()] },
    });
    const block: Block = {
      number,
      hash: header.hash.toHex(),
      header,
      extrinsics,
      timestamp,
      records,
      events,
    };
    this.blocks.push(block);
    this.byHash.set(block.hash, block);
    for (const listener of this.listeners) listener.onBlock?.(block, changes);
    return block;
  }

  private readonly trie = new StateTrie();
  private sortedKeys: string[] = [];
  private topKeys: string[] = [];

  /**
   * Seals the state written for block `number`, after writing the root of each child trie it
   * touched under the child trie's own key, where the top trie holds it (and removing the key of a
   * child trie left empty).
   */
  private sealState(number: number): Map<string, string | null> {
    const touched = new Set<string>();
    for (const key of this.state.pendingKeys()) {
      const child = childTrieOf(key);
      if (child !== null) touched.add(child);
    }
    for (const child of touched) {
      const entries = this.state.keysWithPrefix(child).filter((key) => key !== child);
      const root = trieRoot(
        entries.map((key) => [hexToU8a(`0x${key.slice(child.length)}`), hexToU8a(this.state.get(key))]),
      );
      this.state.set(child, entries.length ? u8aToHex(root) : null);
    }
    return this.state.seal(number);
  }

  /** The state root once `changes` were sealed: only the subtries they touch are hashed again. */
  private stateRootAfter(changes: Map<string, string | null>): Uint8Array {
    const sorted = this.state.keysInOrder();
    if (sorted !== this.sortedKeys) {
      this.sortedKeys = sorted;
      this.topKeys = topTrieKeys(sorted);
    }
    const changed: string[] = [];
    for (const key of changes.keys()) if (childTrieOf(key) === null) changed.push(key.slice(2));
    return this.trie.root(
      this.topKeys,
      // Buffer's hex decoding is many times quicker on the large values an era writes
      (digits) => Buffer.from(this.state.get(`0x${digits}`)!.slice(2), 'hex'),
      changed,
    );
  }

  /** BABE's pre-runtime digest: the block's slot and its author's index among the session validators. */
  private preRuntimeDigest() {
    const slot = BigInt(this.storage.read('babe', 'currentSlot')!.toString());
    const validators = this.storage.read('session', 'validators')!.toJSON() as string[];
    const preDigest = this.registry.createType('RawBabePreDigest', {
      SecondaryPlain: {
        authorityIndex: validators.length ? Number(slot % BigInt(validators.length)) : 0,
        slotNumber: slot,
      },
    });
    return { PreRuntime: [stringToU8a('BABE'), preDigest.toHex()] };
  }

  private notify(tx: PoolTx, status: TxStatus): void {
    for (const watcher of tx.watchers) watcher(status);
  }
}
