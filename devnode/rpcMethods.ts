/*
 * Builds the table of JSON-RPC handlers that answer from one chain. Handlers check their raw
 * parameters, resolve the optional block argument through the chain, and return plain JSON or
 * SCALE bytes as hex; bad input is thrown as an RpcError. Subscriptions go through the context,
 * whose callback receives an emit function and returns the function that stops the feed. Storage
 * queries share a few readers that keep child trie entries, which live in the same store, out of
 * top trie answers.
 */
import type { Header } from '@polkadot/types/interfaces';
import { hexToU8a, isHex, u8aToHex } from '@polkadot/util';
import type { Block, Chain, TxStatus } from './chain';
import { chainProperties } from './chainProperties';
import { childEntryKey, childTrieOf, readChild } from './pallets/crowdloan';
import { RpcError } from './rpcError';
import type { RpcContext, RpcHandler } from './rpcServer';
import { runtimeVersion } from './runtimeVersion';

/**
 * Lower-casing matters because keys are later compared as strings: 0xAB and 0xab must find the
 * same entry.
 */
function hexParam(value: unknown, what: string): string {
  if (typeof value !== 'string' || !isHex(value)) throw RpcError.invalidParams(`${what} must be hex text`);
  return value.toLowerCase();
}

/**
 * The number is written as hex without padding, so block 255 becomes 0xff.
 */
function headerJson(header: Header) {
  return {
    parentHash: header.parentHash.toHex(),
    number: `0x${header.number.toNumber().toString(16)}`,
    stateRoot: header.stateRoot.toHex(),
    extrinsicsRoot: header.extrinsicsRoot.toHex(),
    digest: { logs: header.digest.logs.map((log) => log.toHex()) },
  };
}

/**
 * Accepts a number, decimal text or hex text, so 12, "12" and "0xc" mean the same block; no value
 * means the head. Negative and fractional numbers are refused.
 */
function blockNumberParam(value: unknown, chain: Chain): number | undefined {
  if (value === undefined || value === null) return chain.head.number;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^0x[0-9a-fA-F]+$/.test(value)) return parseInt(value, 16);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  throw RpcError.invalidParams('block number expected');
}

/** The most blocks one dev_newBlock call makes (a few thousand blocks take seconds). */
export const MAX_NEW_BLOCKS = 5000;

const METADATA_VERSION = 14;
/**
 * A u32 is encoded as four bytes, lowest first, so version 14 is 0x0e000000. The text is compared
 * directly with the lower-cased input of state_call.
 */
const METADATA_VERSION_U32 = u8aToHex(new Uint8Array([METADATA_VERSION, 0, 0, 0]));

/** Decodes the (Extrinsic, u32) argument of the fee queries. */
function feeQueryArgs(chain: Chain, data: string) {
  // The length comes from the decoded extrinsic, not from the u32 that may follow it. That lets
  // the payment methods, which pass an extrinsic alone, use the same helper.
  const bytes = hexToU8a(data);
  const extrinsic = chain.registry.createType('Extrinsic', bytes);
  return { extrinsic, length: extrinsic.encodedLength };
}

/**
 * The node's JSON-RPC methods over one chain; `produceBlock` makes a block as the node does
 * (dev_newBlock moves the chain on by as many blocks as a test asks).
 */
export function rpcMethods(
  chain: Chain,
  produceBlock: () => string = () => chain.produceBlock().hash,
): Map<string, RpcHandler> {
  const { registry } = chain;
  const methods = new Map<string, RpcHandler>();
  // Registers one handler under several names, for methods that have aliases. A name added twice
  // would keep only the later handler.
  const add = (names: string[], handler: RpcHandler) => names.forEach((n) => methods.set(n, handler));

  const runtimeVersionJson = () => ({ ...runtimeVersion });
  const encodedRuntimeVersion = registry.createType('RuntimeVersion', runtimeVersion).toHex();
  // Option<OpaqueMetadata> without its Some byte is the OpaqueMetadata itself
  const metadataBytesHex = `0x${chain.runtime.optionHex.slice(4)}`;
  const metadataVersionsHex = registry.createType('Vec<u32>', [METADATA_VERSION]).toHex();

  // Sends the current head at once, then one header for each block the chain reports, so a
  // subscriber need not wait for the next block to learn where the chain stands. What addListener
  // returns is handed back as the way to stop the feed.
  const headSubscription =
    (notification: string, finalized: boolean) => (_params: unknown[], context: RpcContext) =>
      context.subscribe(notification, (emit) => {
        emit(headerJson((finalized ? chain.finalizedHead : chain.head).header));
        const send = (block: Block) => emit(headerJson(block.header));
        return chain.addListener(finalized ? { onFinalized: send } : { onBlock: send });
      });
  // One handler serves all the unsubscribe names, since the id alone tells the context which
  // subscription to end.
  const unsubscribe: RpcHandler = ([id], context) => context.unsubscribe(id);

  // The names are read when the call is made, so methods registered further down are listed as
  // well.
  add(['rpc_methods'], () => ({ methods: [...methods.keys()].sort(), version: 1 }));

  add(['system_chain'], () => chainProperties.chain);
  add(['system_name'], () => chainProperties.name);
  add(['system_version'], () => chainProperties.version);
  add(['system_chainType'], () => 'Development');
  add(['system_properties'], () => ({
    ss58Format: chainProperties.ss58Format,
    tokenDecimals: chainProperties.tokenDecimals,
    tokenSymbol: chainProperties.tokenSymbol,
  }));
  add(['system_health'], () => ({ peers: 0, isSyncing: false, shouldHavePeers: false }));
  add(['system_peers'], () => []);
  add(['system_localPeerId'], () => '12D3KooWRuvoDevelopmentNode');
  add(['system_localListenAddresses'], () => []);
  add(['system_nodeRoles'], () => ['Authority']);
  // Current and highest block are both the head, which tells a client that there is nothing left
  // to sync.
  add(['system_syncState'], () => ({
    startingBlock: 0,
    currentBlock: chain.head.number,
    highestBlock: chain.head.number,
  }));
  add(['system_accountNextIndex'], ([address]) => {
    if (typeof address !== 'string') throw RpcError.invalidParams('address expected');
    // Decoding to an AccountId first brings the different spellings of an address to the one hex
    // form used for the lookup.
    return chain.nextNonce(registry.createType('AccountId', address).toHex());
  });

  add(['chain_getBlockHash', 'chain_getHead'], ([number]) => {
    const n = blockNumberParam(number, chain);
    // A height with no block gives null instead of an error: with the head at 7, asking for 9
    // returns null.
    return n === undefined ? null : (chain.blocks[n]?.hash ?? null);
  });
  add(['chain_getHeader'], ([at]) => headerJson(chain.blockAt(at).header));
  add(['chain_getBlock'], ([at]) => {
    const block = chain.blockAt(at);
    return {
      block: { header: headerJson(block.header), extrinsics: block.extrinsics },
      justifications: null,
    };
  });
  add(['chain_getFinalizedHead', 'chain_getFinalisedHead'], () => chain.finalizedHead.hash);
  add(
    ['chain_subscribeNewHeads', 'chain_subscribeNewHead', 'subscribe_newHead'],
    headSubscription('chain_newHead', false),
  );
  // This carries the same blocks as the new heads feed and differs only in the notification name.
  add(['chain_subscribeAllHeads'], headSubscription('chain_allHead', false));
  add(
    ['chain_subscribeFinalizedHeads', 'chain_subscribeFinalisedHeads'],
    headSubscription('chain_finalizedHead', true),
  );
  add(
    [
      'chain_unsubscribeNewHeads',
      'chain_unsubscribeNewHead',
      'unsubscribe_newHead',
      'chain_unsubscribeAllHeads',
      'chain_unsubscribeFinalizedHeads',
      'chain_unsubscribeFinalisedHeads',
      'state_unsubscribeRuntimeVersion',
      'chain_unsubscribeRuntimeVersion',
      'state_unsubscribeStorage',
      'author_unwatchExtrinsic',
    ],
    unsubscribe,
  );

  add(['state_getMetadata'], ([at]) => {
    // The state found is not used: the same metadata is returned whichever block is named.
    chain.stateAt(at);
    return chain.runtime.hex;
  });
  add(['state_getRuntimeVersion', 'chain_getRuntimeVersion'], ([at]) => {
    chain.stateAt(at);
    return runtimeVersionJson();
  });
  add(['state_subscribeRuntimeVersion', 'chain_subscribeRuntimeVersion'], (_p, context) =>
    context.subscribe('state_runtimeVersion', (emit) => {
      // The version is sent once and there is no listener to remove, so the stop function does
      // nothing.
      emit(runtimeVersionJson());
      return () => undefined;
    }),
  );

  // the store keeps child trie entries beside the top trie's keys; the top trie holds only their roots
  const isChildEntry = (key: string) => childTrieOf(key) !== null;
  // A child entry asked for through the top trie reads as absent, even though the store has a
  // value under that key.
  const topAt = (key: string, block: number) => (isChildEntry(key) ? null : chain.state.getAt(key, block));
  const topKeys = (prefix: unknown, count: number, startKey: string | undefined, block: number) =>
    chain.state.keysPaged(hexParam(prefix ?? '0x', 'prefix'), count, startKey, block, isChildEntry);
  const readAt = (key: unknown, at: unknown) => topAt(hexParam(key, 'key'), chain.stateAt(at).number);
  add(['state_getStorage', 'state_getStorageAt'], ([key, at]) => readAt(key, at));
  add(['state_getStorageHash', 'state_getStorageHashAt'], ([key, at]) => {
    const value = readAt(key, at);
    // Null means that the key has no value. An empty value is different: it still has a hash, and
    // its size is 0.
    return value === null ? null : registry.hash(hexToU8a(value)).toHex();
  });
  add(['state_getStorageSize', 'state_getStorageSizeAt'], ([key, at]) => {
    const value = readAt(key, at);
    return value === null ? null : hexToU8a(value).length;
  });
  // child tries (crowdloan contributions) are kept in the main store under the child trie's key
  const readChildAt = (childKey: unknown, key: unknown, at: unknown) =>
    readChild(chain.state, hexParam(childKey, 'childKey'), hexParam(key, 'key'), chain.stateAt(at).number);
  add(['childstate_getStorage'], ([childKey, key, at]) => readChildAt(childKey, key, at));
  add(['childstate_getStorageHash'], ([childKey, key, at]) => {
    const value = readChildAt(childKey, key, at);
    return value === null ? null : registry.hash(hexToU8a(value)).toHex();
  });
  add(['childstate_getStorageSize'], ([childKey, key, at]) => {
    const value = readChildAt(childKey, key, at);
    return value === null ? null : hexToU8a(value).length;
  });
  add(['childstate_getKeys'], ([childKey, prefix, at]) => {
    const trie = hexParam(childKey, 'childKey');
    // The entries are found by prefix and returned without the trie's part of the key: under trie
    // 0xaabb, the stored key 0xaabb01 comes back as 0x01.
    return chain.state
      .keysPaged(
        childEntryKey(trie, hexParam(prefix ?? '0x', 'prefix')),
        Number.MAX_SAFE_INTEGER,
        undefined,
        chain.stateAt(at).number,
        // the child trie's own key holds its root
        (k) => k === trie,
      )
      .map((k) => `0x${k.slice(trie.length)}`);
  });
  add(['state_queryStorageAt'], ([keys, at]) => {
    if (!Array.isArray(keys)) throw RpcError.invalidParams('keys must be a list');
    const block = chain.stateAt(at);
    // The reply is a list with a single change set, because only one block is queried. Keys
    // without a value stay in it, paired with null.
    return [
      {
        block: block.hash,
        changes: keys.map((k) => [hexParam(k, 'key'), topAt(hexParam(k, 'key'), block.number)]),
      },
    ];
  });
  add(['state_getKeysPaged', 'state_getKeysPagedAt'], ([prefix, count, startKey, at]) => {
    if (typeof count !== 'number' || count < 0) throw RpcError.invalidParams('count must be a number');
    const from = startKey === undefined || startKey === null ? undefined : hexParam(startKey, 'startKey');
    // A page holds at most 1,000 keys whatever the client asks for; startKey is how it goes on to
    // the next page.
    return topKeys(prefix, Math.min(count, 1000), from, chain.stateAt(at).number);
  });
  add(['state_getKeys'], ([prefix, at]) =>
    topKeys(prefix, Number.MAX_SAFE_INTEGER, undefined, chain.stateAt(at).number),
  );
  add(['state_getPairs'], ([prefix, at]) => {
    // The block number is fixed once, so keys and values come from the same block. The values can
    // be read straight from the store because topKeys has already left out child entries.
    const n = chain.stateAt(at).number;
    return topKeys(prefix, Number.MAX_SAFE_INTEGER, undefined, n).map((k) => [k, chain.state.getAt(k, n)]);
  });
  add(['state_subscribeStorage'], ([keys], context) => {
    if (keys !== undefined && keys !== null && !Array.isArray(keys))
      throw RpcError.invalidParams('keys must be a list');
    // Null means that every key is watched. An empty list is not the same: it watches nothing, so
    // only the first, empty notification is sent. The set also drops repeated keys.
    const watched = keys ? new Set(keys.map((k) => hexParam(k, 'key'))) : null;
    return context.subscribe('state_storage', (emit) => {
      // Current values are sent first only when keys were named; without a list that would mean
      // sending the whole state.
      if (watched)
        emit({
          block: chain.head.hash,
          changes: [...watched].map((k) => [k, topAt(k, chain.head.number)]),
        });
      return chain.addListener({
        onBlock(block: Block, changes) {
          // Child entries are dropped here too, and a block that changed none of the watched keys
          // causes no notification.
          const list = [...changes].filter(([k]) => !isChildEntry(k) && (!watched || watched.has(k)));
          if (list.length) emit({ block: block.hash, changes: list });
        },
      });
    });
  });

  add(['state_call', 'state_callAt'], ([method, data, at]) => {
    if (typeof method !== 'string') throw RpcError.invalidParams('method expected');
    const input = hexParam(data ?? '0x', 'data');
    const block = chain.stateAt(at);
    // Runtime calls are answered here by name, with results encoded as the runtime would return
    // them. A name not listed gets an execution error, not an empty result.
    switch (method) {
      case 'TransactionPaymentApi_query_info': {
        const { extrinsic, length } = feeQueryArgs(chain, input);
        const info = chain.feeInfo(extrinsic, length);
        return registry
          .createType('RuntimeDispatchInfo', {
            weight: info.weight,
            class: 'Normal',
            partialFee: info.partialFee,
          })
          .toHex();
      }
      case 'TransactionPaymentApi_query_fee_details': {
        const { extrinsic, length } = feeQueryArgs(chain, input);
        const info = chain.feeInfo(extrinsic, length);
        // The whole fee is placed in one part and the others are zero, so the parts still add up
        // to the partial fee that query_info reports.
        return registry
          .createType('FeeDetails', {
            inclusionFee: { baseFee: 0, lenFee: 0, adjustedWeightFee: info.partialFee },
          })
          .toHex();
      }
      case 'AccountNonceApi_account_nonce': {
        // The account id is the first 32 bytes of the input; anything after them is ignored.
        const who = u8aToHex(hexToU8a(input).subarray(0, 32));
        const nonce = block === chain.head ? chain.nextNonce(who) : 0;
        return u8aToHex(registry.createType('u32', nonce).toU8a());
      }
      case 'Metadata_metadata':
        return metadataBytesHex;
      case 'Metadata_metadata_versions':
        return metadataVersionsHex;
      case 'Metadata_metadata_at_version':
        // The reply is an Option: for version 14 the metadata with its Some byte, for other
        // versions 0x00, which is None.
        return input === METADATA_VERSION_U32 ? chain.runtime.optionHex : '0x00';
      case 'Core_version':
        return encodedRuntimeVersion;
      default:
        throw new RpcError(4003, `Client error: Execution failed: Exported method ${method} is not found`);
    }
  });

  add(['payment_queryInfo'], ([data, at]) => {
    chain.stateAt(at);
    const { extrinsic, length } = feeQueryArgs(chain, hexParam(data, 'extrinsic'));
    const info = chain.feeInfo(extrinsic, length);
    // The fee is a bigint, which JSON cannot carry and a plain number could round, so it is sent
    // as decimal text.
    return { weight: Number(info.weight), class: 'normal', partialFee: info.partialFee.toString() };
  });
  add(['payment_queryFeeDetails'], ([data, at]) => {
    chain.stateAt(at);
    const { extrinsic, length } = feeQueryArgs(chain, hexParam(data, 'extrinsic'));
    const info = chain.feeInfo(extrinsic, length);
    return {
      inclusionFee: { baseFee: '0x0', lenFee: '0x0', adjustedWeightFee: `0x${info.partialFee.toString(16)}` },
    };
  });

  add(['author_submitExtrinsic'], ([data]) => chain.submit(hexParam(data, 'extrinsic')));
  add(['author_submitAndWatchExtrinsic'], async ([data], context) => {
    const hex = hexParam(data, 'extrinsic');
    // Statuses can arrive while submit is still running, before there is a subscription to send
    // them on. They are held in early until then.
    let emitStatus: ((status: TxStatus) => void) | null = null;
    const early: TxStatus[] = [];
    const watcher = (status: TxStatus) => (emitStatus ? emitStatus(status) : early.push(status));
    // Submitting comes first, so a rejected extrinsic fails the call itself and no subscription is
    // opened.
    await chain.submit(hex, watcher);
    return context.subscribe('author_extrinsicUpdate', (emit) => {
      emitStatus = emit;
      // The held statuses are sent in the order they came. Nothing can slip in between, as setting
      // emitStatus and emptying the list happen in one synchronous step.
      early.splice(0).forEach(emit);
      // The chain must be given the very function passed to submit, which is why watcher is kept
      // in a variable.
      return () => chain.unwatch(watcher);
    });
  });
  add(['author_pendingExtrinsics'], () => chain.pendingHexes());

  add(['system_dryRun', 'system_dryRunAt'], ([data, at]) => {
    // Naming the best block explicitly is allowed; any other block is refused, because the dry run
    // itself takes no block.
    if (at !== undefined && at !== null && chain.blockAt(at) !== chain.head)
      throw new RpcError(4003, 'Client error: dry runs are answered at the best block only');
    return chain.dryRun(hexParam(data, 'extrinsic'));
  });
  add(['dev_newBlock'], async ([options]) => {
    // Both 3 and an object with count 3 ask for three blocks; without a count, one is made.
    const count = typeof options === 'number' ? options : ((options as { count?: unknown })?.count ?? 1);
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_NEW_BLOCKS)
      throw RpcError.invalidParams(
        `count must be a whole number from 1 to ${MAX_NEW_BLOCKS}; ask for more blocks in several calls`,
      );
    let hash = '';
    for (let i = 0; i < (count as number); i++) {
      // other calls (and servers sharing the process) are answered between blocks
      if (i > 0) await new Promise((resolve) => setImmediate(resolve));
      hash = produceBlock();
    }
    // Only the hash of the last block is returned, and that block is the head when the loop ends
    // unless another call adds one in between.
    return hash;
  });

  return methods;
}
