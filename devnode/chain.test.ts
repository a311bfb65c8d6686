import { u8aToHex } from '@polkadot/util';
import type { RuntimeVersion } from '@polkadot/types/interfaces';
import { beforeAll, describe, expect, it } from 'vitest';
import { Chain, type SignatureVerifier, type TxStatus } from './chain';
import { devAccounts, type DevAccounts } from './devAccounts';
import { RVT, writeGenesis } from './genesis';
import { buildRuntimeMetadata, type RuntimeMetadata } from './runtimeMetadata';
import { runtimeVersion } from './runtimeVersion';

/** A verifier whose answers the test gives, in whatever order it likes. */
class HeldVerifier implements SignatureVerifier {
  /**
   * Filled in submission order, because submit calls the verifier before it returns: held[0]
   * answers the first submission, held[1] the second.
   */
  readonly held: ((valid: boolean) => void)[] = [];
  verify(): Promise<boolean> {
    return new Promise((resolve) => this.held.push(resolve));
  }
}

let runtime: RuntimeMetadata;
let dev: DevAccounts;
beforeAll(async () => {
  runtime = buildRuntimeMetadata();
  dev = await devAccounts();
});

/**
 * Gives a test its own chain and verifier, so nonces start at 0 and no pooled transactions carry
 * over; the runtime and accounts are shared. The transfers use the default era and sign the
 * genesis hash as their block hash.
 */
function newChain() {
  const verifier = new HeldVerifier();
  const chain = new Chain(runtime, verifier);
  chain.genesis((c) => writeGenesis(c, dev), Date.now());
  const transfer = (from: 'Alice' | 'Bob', nonce: number) =>
    runtime.registry
      .createType('Extrinsic', runtime.decorated.tx.balances.transfer(dev.Charlie.address, RVT))
      .sign(dev[from], {
        nonce,
        era: runtime.registry.createType('ExtrinsicEra'),
        blockHash: chain.genesisHash,
        genesisHash: chain.genesisHash,
        runtimeVersion: runtime.registry.createType<RuntimeVersion>('RuntimeVersion', runtimeVersion),
      })
      .toHex();
  return { chain, verifier, transfer };
}

describe('Chain submissions', () => {
  it('admits transactions in the order they were submitted, whenever their signatures are checked', async () => {
    const { chain, verifier, transfer } = newChain();
    const statuses: TxStatus[] = [];
    const submitted = [
      chain.submit(transfer('Bob', 0)),
      chain.submit(transfer('Alice', 0)),
      chain.submit(transfer('Alice', 1), (status) => statuses.push(status)),
    ];
    // Answers the last submission first. The copy keeps reverse from reordering the verifier's own
    // list.
    [...verifier.held].reverse().forEach((answer) => answer(true));
    await Promise.all(submitted);
    // Alice's second transfer found her first already waiting
    expect(statuses[0]).toBe('ready');
    const block = chain.produceBlock();
    const name = (signer: string | null) => (signer === u8aToHex(dev.Bob.publicKey) ? 'Bob' : 'Alice');
    // The first record is the timestamp inherent, which has no signer, so it is skipped.
    expect(block.records.slice(1).map((r) => `${name(r.signer)} ${r.nonce}`)).toEqual([
      'Bob 0',
      'Alice 0',
      'Alice 1',
    ]);
  });

  it('refuses a bad signature without holding up the transactions behind it', async () => {
    const { chain, verifier, transfer } = newChain();
    const bad = chain.submit(transfer('Alice', 0));
    const good = chain.submit(transfer('Bob', 0));
    // The second submission is verified first but still waits for the first to be settled. The
    // refusal is swallowed in the chain's admission queue, though its own caller still sees it, so
    // the next one goes ahead.
    verifier.held[1](true);
    verifier.held[0](false);
    await expect(bad).rejects.toMatchObject({ code: 1010, data: 'Transaction has a bad signature' });
    await expect(good).resolves.toMatch(/^0x[0-9a-f]{64}$/);
    // Bob's transfer alone is waiting; the refused one did not reach the pool.
    expect(chain.pendingCount).toBe(1);
  });
});
