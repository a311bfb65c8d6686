import type { Call, Header } from '@polkadot/types/interfaces';
import { hexToU8a, stringToU8a } from '@polkadot/util';
import type { Accounts } from './accounts';
import type { Block, ExtrinsicRecord } from './block';
import type { CallDispatcher } from './callDispatcher';
import { DispatchFailure } from './dispatchFailure';
import { EventLog, type EventNote, type Phase } from './eventLog';
import { feeOf } from './fees';
import { flatHex } from './flatHex';
import type { RuntimeMetadata } from './runtimeMetadata';
import type { RuntimeStorage } from './runtimeStorage';
import type { StateStore } from './stateStore';
import { SortedKeys } from './sortedKeys';
import { orderedTrieRoot, StateTrie, trieRoot } from './trieRoot';
import type { PoolTx } from './txPool';
import { constant } from './pallets/constant';
import { childTrieOf } from './pallets/crowdloan';

/** What a block was made of, before its header seals it. */
export interface BlockContents {
  number: number;
  extrinsics: string[];
  timestamp: number;
  /** The state the block changed, sealed. */
  changes: Map<string, string | null>;
  records: ExtrinsicRecord[];
  events: EventNote[];
  /** The pool transactions it holds, and those it found invalid. */
  included: PoolTx[];
  invalid: PoolTx[];
}

/**
 * Makes blocks on the chain's state: applies the timestamp, the block hooks and the ready
 * transactions, seals the state the block wrote and hashes its header.
 */
export class BlockBuilder {
  private readonly trie = new StateTrie();
  /** The top trie's keys in hex digits, in order, leaving out the child tries' entries. */
  private readonly topKeys = new SortedKeys();
  /** The keys sealed since the last state root, and whether each still holds a value. */
  private readonly unrooted = new Map<string, boolean>();
  private readonly blockHashCount: number;

  constructor(
    private readonly runtime: RuntimeMetadata,
    private readonly state: StateStore,
    private readonly storage: RuntimeStorage,
    private readonly accounts: Accounts,
    private readonly dispatcher: CallDispatcher,
  ) {
    this.blockHashCount = Number(constant({ runtime }, 'system', 'blockHashCount'));
  }

  /**
   * Writes the block after `parent` from the `candidates` (in the pool's order) into a new sealed
   * state layer, including at most `maxExtrinsics` of them.
   */
  build(parent: Block, candidates: PoolTx[], maxExtrinsics: number): BlockContents {
    const number = parent.number + 1;
    const timestamp = this.timestampAfter(parent);
    const events = new EventLog(this.runtime);
    const { storage, accounts } = this;
    this.state.begin();
    storage.write('system', 'number', [], number);
    storage.write('system', 'parentHash', [], parent.hash);
    storage.write('system', 'blockHash', [parent.number], parent.hash);
    storage.write('timestamp', 'now', [], timestamp);

    this.dispatcher.initializeBlock(number, timestamp, events);

    const inherent = this.runtime.registry.createType(
      'Extrinsic',
      this.runtime.decorated.tx.timestamp.set(timestamp),
    );
    const extrinsics: string[] = [flatHex(inherent.toU8a())];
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
    for (const tx of candidates) {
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
      const { weight } = feeOf(call, tx.length);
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
      const failure = this.apply(tx, phase, events);
      if (failure) {
        record.success = false;
        record.error = failure.error;
        events.push(phase, 'System', 'ExtrinsicFailed', { dispatchError: failure.error, dispatchInfo });
      } else events.push(phase, 'System', 'ExtrinsicSuccess', { dispatchInfo });
      extrinsics.push(tx.hex);
      records.push(record);
      included.push(tx);
    }
    this.dispatcher.finalizeBlock(events);
    // the hashes of the last BlockHashCount blocks are kept, and the genesis hash always
    const expired = number - this.blockHashCount - 1;
    if (expired > 0) storage.remove('system', 'blockHash', expired);
    this.state.set(storage.key('system', 'events'), events.encode());
    storage.write('system', 'eventCount', [], events.length);
    const changes = this.seal(number);
    return { number, extrinsics, timestamp, changes, records, events: events.notes, included, invalid };
  }

  /**
   * The failure the transaction would meet as the first of the block after `parent`, or null when
   * it would succeed; the state is left as it was.
   */
  tryApply(tx: PoolTx, parent: Block): DispatchFailure | null {
    const phase = { ApplyExtrinsic: 1 };
    const events = new EventLog(this.runtime);
    this.dispatcher.atBlock(parent.number + 1, this.timestampAfter(parent));
    this.state.begin();
    try {
      return this.apply(tx, phase, events);
    } finally {
      this.state.rollback();
    }
  }

  /**
   * Seals the state written for block `number`, after writing the root of each child trie it
   * touched under the child trie's own key, where the top trie holds it (and removing the key of a
   * child trie left empty).
   */
  seal(number: number): Map<string, string | null> {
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
      this.state.set(child, entries.length ? flatHex(root) : null);
    }
    const changes = this.state.seal(number);
    for (const [key, value] of changes)
      if (childTrieOf(key) === null) this.unrooted.set(key.slice(2), value !== null);
    return changes;
  }

  /** The header of block `number` over the state sealed so far. */
  header(number: number, parentHash: string, extrinsics: string[]): Header {
    return this.runtime.registry.createType<Header>('Header', {
      parentHash,
      number,
      stateRoot: this.stateRoot(),
      extrinsicsRoot: orderedTrieRoot(extrinsics.map((hex) => hexToU8a(hex))),
      digest: { logs: number === 0 ? [] : [this.preRuntimeDigest()] },
    });
  }

  /** Takes the fee and the nonce, then dispatches the call: a failed call leaves only those. */
  private apply(tx: PoolTx, phase: Phase, events: EventLog): DispatchFailure | null {
    this.accounts.withdrawFee(tx.signer, tx.fee, phase, events);
    this.accounts.incrementNonce(tx.signer);
    try {
      this.dispatcher.dispatch(tx.extrinsic.method as Call, tx.signer, phase, events);
      return null;
    } catch (failure) {
      if (!(failure instanceof DispatchFailure)) throw failure;
      return failure;
    }
  }

  private timestampAfter(parent: Block): number {
    return Math.max(Date.now(), parent.timestamp + 1);
  }

  /** The root of the sealed state: only the subtries holding a key sealed since the last are hashed again. */
  private stateRoot(): Uint8Array {
    const changed = [...this.unrooted.keys()];
    const added: string[] = [];
    const removed: string[] = [];
    for (const [digits, held] of this.unrooted) (held ? added : removed).push(digits);
    this.unrooted.clear();
    this.topKeys.update(added, removed);
    return this.trie.root(
      this.topKeys.keys,
      // Buffer's hex decoding is many times quicker on the large values an era writes
      (digits) => Buffer.from(this.state.get(`0x${digits}`)!.slice(2), 'hex'),
      changed,
    );
  }

  /** BABE's pre-runtime digest: the block's slot and its author's index among the session validators. */
  private preRuntimeDigest() {
    const slot = BigInt(this.storage.read('babe', 'currentSlot')!.toString());
    const validators = this.storage.read('session', 'validators')!.toJSON() as string[];
    const preDigest = this.runtime.registry.createType('RawBabePreDigest', {
      SecondaryPlain: {
        authorityIndex: validators.length ? Number(slot % BigInt(validators.length)) : 0,
        slotNumber: slot,
      },
    });
    return { PreRuntime: [stringToU8a('BABE'), preDigest.toHex()] };
  }
}
