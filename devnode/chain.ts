import type { Call, Extrinsic } from '@polkadot/types/interfaces';
import { hexToU8a, u8aToHex } from '@polkadot/util';
import { blake2AsHex, blake2AsU8a } from '@polkadot/util-crypto';
import { accountIdOf } from './accountIdOf';
import { Accounts } from './accounts';
import { Block, type ExtrinsicRecord } from './block';
import { BlockBuilder } from './blockBuilder';
import { CallDispatcher } from './callDispatcher';
import type { EventNote } from './eventLog';
import { feeOf } from './fees';
import { flatHex } from './flatHex';
import { INVALID, RpcError } from './rpcError';
import type { RuntimeMetadata } from './runtimeMetadata';
import { RuntimeStorage } from './runtimeStorage';
import { runtimeVersion } from './runtimeVersion';
import { StateStore } from './stateStore';
import { TxPool, type PoolTx, type TxStatus } from './txPool';
import { DEFAULT_CHAIN_SETTINGS, type ChainSettings } from './pallets/palletContext';

export { Block, type ExtrinsicRecord } from './block';
export type { TxStatus } from './txPool';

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
 * The development chain: state, blocks and the transaction pool. Submissions are checked here and
 * wait in the pool (txPool.ts) until the block builder (blockBuilder.ts) takes them into a block.
 * There are no forks: a block is final once `finalize` reaches it, which the node does shortly
 * after making it.
 */
export class Chain {
  readonly state = new StateStore();
  readonly storage: RuntimeStorage;
  readonly accounts: Accounts;
  private readonly dispatcher: CallDispatcher;
  private readonly builder: BlockBuilder;
  private readonly pool: TxPool;
  readonly blocks: Block[] = [];
  private readonly byHash = new Map<string, Block>();
  private readonly listeners = new Set<ChainListener>();
  private finalizedNumber = 0;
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
    this.builder = new BlockBuilder(runtime, this.state, this.storage, this.accounts, this.dispatcher);
    this.pool = new TxPool((who) => this.accounts.get(who).nonce);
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

  /**
   * The block named by an RPC "at" argument whose state is to be read: the state of the last
   * `state.keptStates` blocks is kept, as on a pruned node, and an older block's is refused as it
   * refuses it.
   */
  stateAt(at: unknown): Block {
    const block = this.blockAt(at);
    if (block.number < this.state.oldestKept)
      throw new RpcError(4003, `Client error: UnknownBlock: State already discarded for ${block.hash}`);
    return block;
  }

  /** Seals the genesis block after `write` has filled the initial state. */
  genesis(write: (chain: Chain) => void, timestamp: number): void {
    this.state.begin();
    write(this);
    this.storage.write('system', 'number', [], 0);
    this.storage.write('timestamp', 'now', [], timestamp);
    const changes = this.builder.seal(0);
    this.finishBlock(0, u8aToHex(new Uint8Array(32)), [], timestamp, changes, [], []);
    this.state.begin();
    this.storage.write('system', 'blockHash', [0], this.head.hash);
    this.builder.seal(0);
  }

  /** Next nonce of `who`: its account nonce followed by its transactions waiting in the pool. */
  nextNonce(who: string): number {
    return this.pool.nextNonce(who);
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
    this.pool.add(tx, watcher);
    this.onPooled?.();
    return tx.hash;
  }

  pendingHexes(): string[] {
    return this.pool.hexes();
  }

  /** Drops a status watcher (author_unwatchExtrinsic). */
  unwatch(watcher: (status: TxStatus) => void): void {
    this.pool.unwatch(watcher);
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
      // the runtime knows the hashes System.BlockHash keeps, the best block's as the next block's parent
      const known =
        birth === this.head.number
          ? this.head.hash
          : birth < this.head.number
            ? this.state.get(this.storage.key('system', 'blockHash', birth))
            : null;
      if (known === null) throw RpcError.invalidTransaction(INVALID.ancientBirthBlock);
      blockHash = known;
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
    const failure = this.builder.tryApply(tx, this.head);
    return result({ Ok: failure ? { Err: failure.error } : { Ok: null } });
  }

  /** Makes the next block from the transactions that are ready, and returns it. */
  produceBlock(maxExtrinsics = 2000): Block {
    if (this.producing) throw new Error('a block is already being made');
    this.producing = true;
    try {
      const parent = this.head;
      const built = this.builder.build(parent, this.pool.ready(), maxExtrinsics);
      const block = this.finishBlock(
        built.number,
        parent.hash,
        built.extrinsics,
        built.timestamp,
        built.changes,
        built.records,
        built.events,
      );
      this.pool.dropInvalid(built.invalid);
      this.pool.included(built.included, block.number, block.hash);
      return block;
    } catch (error) {
      this.state.discardLayers();
      throw error;
    } finally {
      this.producing = false;
    }
  }

  /** Finalizes every block up to `number`, telling watchers of their transactions. */
  finalize(number: number): void {
    const target = Math.min(number, this.head.number);
    while (this.finalizedNumber < target) {
      const block = this.blocks[++this.finalizedNumber];
      this.pool.finalized(block.number, block.hash);
      for (const listener of this.listeners) listener.onFinalized?.(block);
    }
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
    const header = this.builder.header(number, parentHash, extrinsics);
    const block = new Block(header, flatHex(header.hash), extrinsics, timestamp, records, events);
    this.blocks.push(block);
    // a block whose state is discarded keeps no more than its header, body and signed extrinsics
    this.blocks[number - this.state.keptStates]?.age();
    this.byHash.set(block.hash, block);
    for (const listener of this.listeners) listener.onBlock?.(block, changes);
    return block;
  }
}
