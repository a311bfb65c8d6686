/*
 * Checks, from a client's side, that the roots in a block header can be recomputed from the data
 * the node serves over RPC. One node, one provider and one set of accounts are set up before the
 * tests and shared by them. Blocks come from dev_newBlock or from a signed contribution; the
 * served extrinsics, keys and values then go through the reference trie and are compared with the
 * header.
 */
import { calculate_state_root } from '@acala-network/chopsticks-executor';
import { WsProvider } from '@polkadot/api';
import type { Balance, RuntimeVersion } from '@polkadot/types/interfaces';
import { compactToU8a, hexToU8a, u8aToHex } from '@polkadot/util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devAccounts, startDevNode, type DevNode } from '.';
import type { DevAccounts } from './devAccounts';
import { CROWDLOAN_PARA_ID, RVT } from './genesis';
import { fundChildKey } from './pallets/crowdloan';
import { runtimeVersion } from './runtimeVersion';

let node: DevNode;
let provider: WsProvider;
let dev: DevAccounts;

beforeAll(async () => {
  node = await startDevNode({ port: 0, blockTime: 0 });
  provider = new WsProvider(node.wsUrl);
  await provider.isReady;
  dev = await devAccounts();
}, 60_000);

afterAll(async () => {
  // The optional calls let cleanup run when beforeAll failed before either was assigned.
  await provider?.disconnect();
  await node?.close();
});

const rpc = <T>(method: string, ...params: unknown[]): Promise<T> => provider.send(method, params);

// the runtime's own trie code, compiled to WebAssembly, is the reference
const referenceRoot = (entries: [string, string][]): Promise<string> => calculate_state_root(entries, 0);

interface ServedBlock {
  block: { header: { extrinsicsRoot: string; stateRoot: string }; extrinsics: string[] };
}

/** Every key of the top trie at block `at`, as a client pages through them. */
async function servedKeys(at: string): Promise<string[]> {
  const keys: string[] = [];
  for (;;) {
    // The last key held is where the next page starts, null for the first page. A full page of
    // 1000 asks again, so 2000 keys take three requests, the last one empty.
    const page = await rpc<string[]>('state_getKeysPaged', '0x', 1000, keys[keys.length - 1] ?? null, at);
    keys.push(...page);
    if (page.length < 1000) return keys;
  }
}

/** Signs Charlie's contribution to the genesis crowdloan and waits for the block that holds it. */
async function contribute(amount: bigint): Promise<string> {
  const { runtime } = node.chain;
  // An ExtrinsicEra built without a value is immortal, and an immortal extrinsic signs the genesis
  // hash as its blockHash; another hash there would make the signature invalid.
  const hex = runtime.registry
    .createType('Extrinsic', runtime.decorated.tx.crowdloan.contribute(CROWDLOAN_PARA_ID, amount, null))
    .sign(dev.Charlie, {
      nonce: node.chain.nextNonce(u8aToHex(dev.Charlie.publicKey)),
      era: runtime.registry.createType('ExtrinsicEra'),
      blockHash: node.chain.genesisHash,
      genesisHash: node.chain.genesisHash,
      runtimeVersion: runtime.registry.createType<RuntimeVersion>('RuntimeVersion', runtimeVersion),
    })
    .toHex();
  // Listening starts before the submission, so a block built during that call is not missed.
  // Blocks without this exact hex are passed over, and the listener removes itself on the match.
  const included = new Promise<string>((resolve) => {
    const stop = node.chain.addListener({
      onBlock: (block) => {
        if (!block.extrinsics.includes(hex)) return;
        stop();
        resolve(block.hash);
      },
    });
  });
  await rpc('author_submitExtrinsic', hex);
  return included;
}

describe('block roots as a client recomputes them', () => {
  it('commits each header to the extrinsics chain_getBlock serves', async () => {
    const first = await rpc<string>('dev_newBlock', { count: 1 });
    const second = await rpc<string>('dev_newBlock', { count: 1 });
    const roots: string[] = [];
    for (const hash of [first, second]) {
      const { block } = await rpc<ServedBlock>('chain_getBlock', hash);
      expect(block.extrinsics).toHaveLength(1);
      // The extrinsics trie is keyed by the compact-encoded position: 0 becomes 0x00, and 1 would
      // be 0x04.
      const expected = await referenceRoot(block.extrinsics.map((x, i) => [u8aToHex(compactToU8a(i)), x]));
      expect(block.header.extrinsicsRoot).toBe(expected);
      roots.push(expected);
    }
    // two timestamps, two roots
    expect(roots[0]).not.toBe(roots[1]);
  });
});

describe('the state as a client reads it', () => {
  it('serves the top trie its root commits to: each child trie as one key holding its root', async () => {
    const before = node.chain.head.hash;
    const childKey = fundChildKey(0);
    const after = await contribute(5n * RVT);
    const charlie = u8aToHex(dev.Charlie.publicKey);
    for (const at of [before, after]) {
      const keys = await servedKeys(at);
      // Promise.all keeps the order of keys, so values[i] belongs to keys[i] below.
      const values = await Promise.all(keys.map((k) => rpc<string>('state_getStorage', k, at)));
      const { block } = await rpc<ServedBlock>('chain_getBlock', at);
      expect(await referenceRoot(keys.map((k, i) => [k, values[i]]))).toBe(block.header.stateRoot);
      // A child entry leaking into the top trie would appear with childKey as its prefix, so
      // exactly one match is expected both before and after the contribution.
      expect(keys.filter((k) => k.startsWith(childKey))).toEqual([childKey]);
      // the child trie's entries are read through childstate_*
      const entries = await rpc<string[]>('childstate_getKeys', childKey, '0x', at);
      const contributions = await Promise.all(
        entries.map((k) => rpc<string>('childstate_getStorage', childKey, k, at)),
      );
      expect(values[keys.indexOf(childKey)]).toBe(
        await referenceRoot(entries.map((k, i) => [k, contributions[i]])),
      );
      expect(await rpc('state_getStorage', childKey + charlie.slice(2), at)).toBeNull();
    }
    const charlieGave = await rpc<string>('childstate_getStorage', childKey, charlie, after);
    // The first 16 bytes hold the balance as a little-endian u128; the rest of the entry is left
    // out of the decoding.
    expect(
      node.chain.registry.createType<Balance>('Balance', hexToU8a(charlieGave).subarray(0, 16)).toBigInt(),
    ).toBe(5n * RVT);
  });
});
