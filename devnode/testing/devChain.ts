import type { KeyringPair } from '@polkadot/keyring/types';
import type { SubmittableExtrinsic } from '@polkadot/api/types';
import type { Codec } from '@polkadot/types/types';
import type { DispatchError, RuntimeVersion } from '@polkadot/types/interfaces';
import { u8aToHex } from '@polkadot/util';
import { Chain, type Block } from '../chain';
import { devAccounts, type DevAccounts } from '../devAccounts';
import { writeGenesis } from '../genesis';
import { issuanceFaults } from '../issuanceFaults';
import { buildRuntimeMetadata, type RuntimeMetadata } from '../runtimeMetadata';
import { runtimeVersion } from '../runtimeVersion';

let runtime: RuntimeMetadata | undefined;

/** What one sent call came to: its module error as `section.Name` (or the error's kind) when it failed. */
export interface Sent {
  error?: string;
  /** `Pallet.Event` names of the block's events in the call's phase. */
  events: string[];
}

/**
 * A development chain from the genesis state, without a node around it: calls are signed by the
 * development accounts and put in blocks made on the spot (signatures are taken as valid).
 */
export async function devChain() {
  runtime ??= buildRuntimeMetadata();
  const dev: DevAccounts = await devAccounts();
  const chain = new Chain(runtime, { verify: async () => true });
  chain.genesis((c) => writeGenesis(c, dev), Date.now());
  const { registry } = runtime;
  const tx = runtime.decorated.tx;
  const id = (pair: KeyringPair) => u8aToHex(pair.publicKey);
  /** The account as the state's JSON shows it. */
  const address = (pair: KeyringPair) => registry.createType('AccountId', pair.publicKey).toJSON() as string;

  const errorName = (error: unknown): string => {
    if (typeof error === 'string') return error;
    const meta = registry.findMetaError(registry.createType<DispatchError>('DispatchError', error).asModule);
    return `${meta.section}.${meta.name}`;
  };

  /** Puts the calls, in order, in the next block; each signer's calls follow its nonce. */
  async function sendAll(
    calls: [KeyringPair, SubmittableExtrinsic<'promise'> | ReturnType<typeof tx.system.remark>][],
  ): Promise<{ block: Block; sent: Sent[] }> {
    const hashes: string[] = [];
    for (const [signer, call] of calls) {
      const hex = registry
        .createType('Extrinsic', call)
        .sign(signer, {
          nonce: chain.nextNonce(id(signer)),
          era: registry.createType('ExtrinsicEra'),
          blockHash: chain.genesisHash,
          genesisHash: chain.genesisHash,
          runtimeVersion: registry.createType<RuntimeVersion>('RuntimeVersion', runtimeVersion),
        })
        .toHex();
      hashes.push(await chain.submit(hex));
    }
    const block = chain.produceBlock();
    const faults = issuanceFaults(chain);
    if (faults.length) throw new Error(faults.join('\n'));
    const sent = hashes.map((hash) => {
      const record = block.records.find((r) => r.hash === hash);
      if (!record) throw new Error(`transaction ${hash} was left out of block ${block.number}`);
      const events = block.events
        .filter((e) => typeof e.phase === 'object' && e.phase.ApplyExtrinsic === record.index)
        .map((e) => `${e.pallet}.${e.name}`);
      return { events, ...(record.success ? {} : { error: errorName(record.error) }) };
    });
    return { block, sent };
  }

  const send = async (signer: KeyringPair, call: Parameters<typeof sendAll>[0][0][1]) =>
    (await sendAll([[signer, call]])).sent[0];

  /** Makes empty blocks until the block being made next is `number`. */
  const advanceTo = (number: number) => {
    while (chain.head.number + 1 < number) chain.produceBlock();
  };

  const read = <T extends Codec = Codec>(section: string, entry: string, ...keys: unknown[]) =>
    chain.storage.read(section, entry, ...keys) as T;
  const json = (section: string, entry: string, ...keys: unknown[]) =>
    (read(section, entry, ...keys)?.toJSON() ?? null) as any;

  return { chain, dev, tx, id, address, send, sendAll, advanceTo, read, json };
}
