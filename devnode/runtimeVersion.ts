import { blake2AsHex } from '@polkadot/util-crypto';

/** Runtime APIs the node answers through state_call, with the versions whose encodings it speaks. */
const RUNTIME_APIS: [string, number][] = [
  ['Core', 4],
  ['Metadata', 2],
  ['BlockBuilder', 5],
  ['TaggedTransactionQueue', 3],
  ['OffchainWorkerApi', 2],
  ['BabeApi', 2],
  ['GrandpaApi', 3],
  ['SessionKeys', 1],
  ['AccountNonceApi', 1],
  ['TransactionPaymentApi', 1],
];

export interface RuntimeVersionJson {
  specName: string;
  implName: string;
  authoringVersion: number;
  specVersion: number;
  implVersion: number;
  apis: [string, number][];
  transactionVersion: number;
  stateVersion: number;
}

/**
 * The runtime version of the development chain. Its specVersion and transactionVersion are those of the
 * runtime whose metadata the node serves, so call indices and signed extensions agree with them.
 */
export const runtimeVersion: RuntimeVersionJson = {
  specName: 'ruvo',
  implName: 'ruvo-devnode',
  authoringVersion: 2,
  specVersion: 9181,
  implVersion: 0,
  apis: RUNTIME_APIS.map(([name, version]) => [blake2AsHex(name, 64), version]),
  transactionVersion: 11,
  stateVersion: 0,
};
