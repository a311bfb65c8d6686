/*
 * Runs a chain set to keep 8 block hashes well past that window, then checks which
 * System.BlockHash entries remain, that the header's state root agrees with the WebAssembly trie
 * code, and that a mortal transaction is admitted or refused by its birth block. The tests share
 * one chain, and the first moves its head on, so expectations are worked out from the current
 * head, not from fixed numbers.
 */
import { calculate_state_root } from '@acala-network/chopsticks-executor';
import type { RuntimeVersion } from '@polkadot/types/interfaces';
import { hexToU8a, u8aToHex } from '@polkadot/util';
import { beforeAll, describe, expect, it } from 'vitest';
import { Chain } from './chain';
import { devAccounts, type DevAccounts } from './devAccounts';
import { RVT, writeGenesis } from './genesis';
import { constant } from './pallets/constant';
import { DEFAULT_CHAIN_SETTINGS } from './pallets/palletContext';
import { withChildTrieRoots } from './pallets/crowdloan';
import { buildRuntimeMetadata } from './runtimeMetadata';
import { runtimeVersion } from './runtimeVersion';
import { trieRoot } from './trieRoot';

const COUNT = 8;
/**
 * High enough for pruning to have begun: with a count of 8, block 10 is the first to drop a hash
 * (10 - 8 - 1 = 1), and block 20 drops that of block 11.
 */
const HEIGHT = 20;
const settings = { ...DEFAULT_CHAIN_SETTINGS, blockHashCount: COUNT };

let chain: Chain;
let dev: DevAccounts;

beforeAll(async () => {
  dev = await devAccounts();
  // The verifier accepts every signature, so a refusal in these tests comes from the chain's other
  // checks.
  chain = new Chain(buildRuntimeMetadata(settings), { verify: async () => true }, settings);
  chain.genesis((c) => writeGenesis(c, dev), Date.now());
  while (chain.head.number < HEIGHT) chain.produceBlock();
});

/** The block numbers System.BlockHash holds now, each checked to hold its block's hash. */
function keptNumbers(): number[] {
  // A u32 fills the last eight hex digits in little-endian order, so a key ending in 0c000000
  // belongs to block 12.
  const { registry } = chain;
  return chain.state
    .keysWithPrefix(chain.storage.prefix('system', 'blockHash'))
    .map((key) => {
      // Twox64Concat: the number's own bytes end the key
      const number = registry.createType('u32', hexToU8a(`0x${key.slice(-8)}`)).toNumber();
      expect(chain.state.get(key)).toBe(chain.blocks[number].hash);
      return number;
    })
    .sort((a, b) => a - b);
}

// the runtime's own trie code, compiled to WebAssembly, is the reference
const referenceRoot = () =>
  calculate_state_root(
    withChildTrieRoots(
      [...chain.state.entries()].map(([k, v]) => [hexToU8a(k), hexToU8a(v)]),
      trieRoot,
    ).map(([k, v]) => [u8aToHex(k), u8aToHex(v)]),
    0,
  );

/** Bob's transfer to Charlie, mortal from block `birth`. */
function transferBornAt(birth: number): string {
  // The hash signed here comes from the chain's block list, which still has blocks whose entry has
  // left the state, so a birth block that is too old is refused by the state lookup and not for
  // want of a hash to sign.
  const { registry, decorated } = chain.runtime;
  return registry
    .createType('Extrinsic', decorated.tx.balances.transfer(dev.Charlie.address, RVT))
    .sign(dev.Bob, {
      nonce: chain.nextNonce(u8aToHex(dev.Bob.publicKey)),
      era: registry.createType('ExtrinsicEra', { current: birth, period: 64 }),
      blockHash: chain.blocks[birth].hash,
      genesisHash: chain.genesisHash,
      runtimeVersion: registry.createType<RuntimeVersion>('RuntimeVersion', runtimeVersion),
    })
    .toHex();
}

describe('System.BlockHash', () => {
  it('is as long as the metadata says: 4096 hashes unless the chain is set otherwise', () => {
    expect(constant({ runtime: buildRuntimeMetadata() }, 'system', 'blockHashCount')).toBe(4096n);
    expect(constant(chain, 'system', 'blockHashCount')).toBe(BigInt(COUNT));
  });

  it('keeps the genesis hash and the last BlockHashCount hashes, and the state root follows', async () => {
    for (let i = 0; i < 3; i++) {
      const head = chain.head.number;
      // At head 20 this is 0 and 12 to 19. The head's own hash is missing because the next block
      // writes it, as its parent's.
      expect(keptNumbers()).toEqual([0, ...Array.from({ length: COUNT }, (_, k) => head - COUNT + k)]);
      expect(chain.head.header.stateRoot.toHex()).toBe(await referenceRoot());
      chain.produceBlock();
    }
  });

  it('refuses a transaction born at a block whose hash is no longer kept, as an ancient birth block', async () => {
    const head = chain.head.number;
    await expect(chain.submit(transferBornAt(head - COUNT - 1))).rejects.toMatchObject({
      code: 1010,
      data: 'Transaction has an ancient birth block',
    });
    // This is the oldest birth block still in storage, one above the refused one: at head 23 they
    // are 15 and 14.
    await expect(chain.submit(transferBornAt(head - COUNT))).resolves.toMatch(/^0x[0-9a-f]{64}$/);
    // The head has no storage entry yet, so the chain takes its hash from the block itself.
    await expect(chain.submit(transferBornAt(head))).resolves.toMatch(/^0x[0-9a-f]{64}$/);
  });
});
