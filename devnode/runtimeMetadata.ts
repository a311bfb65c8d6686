import { Metadata, TypeRegistry, expandMetadata, type GenericChainProperties } from '@polkadot/types';
import kusamaMetadata from '@polkadot/types-support/metadata/static-kusama';
import { compactToU8a, u8aConcat, u8aToHex } from '@polkadot/util';
import { chainProperties } from './chainProperties';
import { BLOCK_HASH_COUNT, DEFAULT_CHAIN_SETTINGS, type ChainSettings } from './pallets/palletContext';
import { setGovernancePeriods } from './pallets/governancePeriods';
import { pruneMetadata } from './pruneMetadata';
import { runtimeVersion } from './runtimeVersion';

export interface RuntimeMetadata {
  registry: TypeRegistry;
  metadata: Metadata;
  /** The SCALE encoding served by state_getMetadata. */
  hex: `0x${string}`;
  /** The same as Metadata_metadata_at_version answers it: an Option of the length-prefixed bytes. */
  optionHex: `0x${string}`;
  decorated: ReturnType<typeof expandMetadata>;
}

/** The existential deposit of the development chain: 0.01 RVT. */
export const EXISTENTIAL_DEPOSIT = 10_000_000_000n;

/** The block time the runtime expects when a node makes blocks on demand. */
export const DEFAULT_BLOCK_TIME_MS = 6000;

function findType(types: any[], test: (def: any) => boolean, what: string): number {
  const found = types.find((t) => test(t.type.def));
  if (!found) throw new Error(`runtime metadata has no ${what} type`);
  return found.id;
}

function pallet(v14: any, name: string): any {
  const found = v14.pallets.find((p: any) => p.name === name);
  if (!found) throw new Error(`runtime metadata has no ${name} pallet`);
  return found;
}

function setConstant(v14: any, palletName: string, name: string, value: Uint8Array): void {
  const constant = pallet(v14, palletName).constants.find((c: any) => c.name === name);
  if (!constant) throw new Error(`runtime metadata has no ${palletName}.${name}`);
  constant.value = u8aToHex(value);
}

/**
 * Adds Vesting.VestingSchedules: per account a list of {start, period, period_count, per_period},
 * the schedule form the wallet reads, beside the pallet's own Vesting.Vesting records.
 */
function addVestingSchedules(v14: any): void {
  const types: any[] = v14.lookup.types;
  const u32 = findType(types, (d) => d.primitive === 'U32', 'u32');
  const u128 = findType(types, (d) => d.primitive === 'U128', 'u128');
  const compactU128 = findType(types, (d) => d.compact?.type === u128, 'Compact<u128>');
  const accountId = findType(
    types,
    (d) => d.composite?.fields.length === 1 && types[d.composite.fields[0].type]?.type.def.array?.len === 32,
    'AccountId32',
  );
  const scheduleId = types.length;
  const field = (name: string, type: number, typeName: string) => ({ name, type, typeName, docs: [] });
  types.push(
    {
      id: scheduleId,
      type: {
        path: ['ruvo_vesting', 'VestingSchedule'],
        params: [],
        def: {
          composite: {
            fields: [
              field('start', u32, 'BlockNumber'),
              field('period', u32, 'BlockNumber'),
              field('period_count', u32, 'u32'),
              field('per_period', compactU128, 'Balance'),
            ],
          },
        },
        docs: [],
      },
    },
    { id: scheduleId + 1, type: { path: [], params: [], def: { sequence: { type: scheduleId } }, docs: [] } },
  );
  pallet(v14, 'Vesting').storage.items.push({
    name: 'VestingSchedules',
    modifier: 'Default',
    type: { map: { hashers: ['Blake2_128Concat'], key: accountId, value: scheduleId + 1 } },
    fallback: '0x00',
    docs: [' Vesting schedules of an account: from block `start`, `per_period` every `period` blocks.'],
  });
}

/** Adds Vesting.claim(), with which the wallet releases what its vesting schedules have vested. */
function addVestingClaim(v14: any): void {
  const calls = v14.lookup.types[pallet(v14, 'Vesting').calls.type].type.def.variant.variants;
  calls.push({
    name: 'claim',
    fields: [],
    index: Math.max(...calls.map((c: any) => c.index)) + 1,
    docs: [" Unlock what the caller's vesting schedules have vested so far."],
  });
}

/**
 * Empties the documentation no client shows (events, storage, constants, types), keeping that of
 * calls, which governance pages show, and of errors, which failure messages carry.
 */
function dropUnreadDocs(v14: any): void {
  const shown = new Set<number>();
  for (const pallet of v14.pallets) {
    if (pallet.calls) shown.add(pallet.calls.type);
    if (pallet.errors) shown.add(pallet.errors.type);
    for (const item of pallet.storage?.items ?? []) item.docs = [];
    for (const constant of pallet.constants) constant.docs = [];
  }
  for (const { id, type } of v14.lookup.types) {
    type.docs = [];
    for (const field of type.def.composite?.fields ?? []) field.docs = [];
    for (const variant of type.def.variant?.variants ?? []) {
      if (!shown.has(id)) variant.docs = [];
      for (const field of variant.fields) field.docs = [];
    }
  }
}

/**
 * The pallets the development chain describes: those whose calls, storage, events, errors or constants
 * the wallet or the API's derived queries read. The rest of the relay chain's pallets only make the
 * description, which every client downloads and decodes on connecting, larger.
 */
export const KEPT_PALLETS: ReadonlySet<string> = new Set([
  'System',
  'Babe',
  'Timestamp',
  'Indices',
  'Balances',
  'TransactionPayment',
  'Authorship',
  'Staking',
  'Session',
  'Democracy',
  'Council',
  'TechnicalCommittee',
  'PhragmenElection',
  'Treasury',
  'Utility',
  'Identity',
  'Recovery',
  'Vesting',
  'Scheduler',
  'Preimage',
  'Tips',
  'Slots',
  'Auctions',
  'Crowdloan',
]);

/**
 * The runtime description of the development chain: the 2022 relay-chain metadata, whose calls
 * match the wallet's, with RUVO's own version, address format, deposit and block hash count, and the vesting
 * schedule storage and claim call the wallet uses, the session and era lengths of `settings` and the
 * expected block time (`blockTimeMs`; half of it the timestamp's minimum period), cut down to the pallets in KEPT_PALLETS and the documentation
 * clients show.
 */
export function buildRuntimeMetadata(
  settings: ChainSettings = DEFAULT_CHAIN_SETTINGS,
  blockTimeMs = DEFAULT_BLOCK_TIME_MS,
): RuntimeMetadata {
  const base = new TypeRegistry();
  const original = new Metadata(base, kusamaMetadata as `0x${string}`);
  base.setMetadata(original);
  const json = original.toJSON() as any;
  const v14 = json.metadata.v14;

  const versionType = base.createLookupType(
    pallet(v14, 'System').constants.find((c: any) => c.name === 'Version').type,
  );
  setConstant(v14, 'System', 'Version', base.createType(versionType, runtimeVersion).toU8a());
  setConstant(
    v14,
    'System',
    'BlockHashCount',
    base.createType('u32', settings.blockHashCount ?? BLOCK_HASH_COUNT).toU8a(),
  );
  setConstant(v14, 'System', 'SS58Prefix', base.createType('u16', chainProperties.ss58Format).toU8a());
  setConstant(v14, 'Balances', 'ExistentialDeposit', base.createType('u128', EXISTENTIAL_DEPOSIT).toU8a());
  setConstant(v14, 'Babe', 'EpochDuration', base.createType('u64', settings.sessionLength).toU8a());
  setConstant(v14, 'Staking', 'SessionsPerEra', base.createType('u32', settings.sessionsPerEra).toU8a());
  setConstant(v14, 'Babe', 'ExpectedBlockTime', base.createType('u64', blockTimeMs).toU8a());
  setConstant(v14, 'Timestamp', 'MinimumPeriod', base.createType('u64', Math.floor(blockTimeMs / 2)).toU8a());
  setGovernancePeriods(v14);
  addVestingSchedules(v14);
  addVestingClaim(v14);
  pruneMetadata(v14, KEPT_PALLETS);
  dropUnreadDocs(v14);

  const registry = new TypeRegistry();
  const metadata = new Metadata(registry, json);
  registry.setMetadata(metadata);
  registry.setChainProperties(
    registry.createTypeUnsafe<GenericChainProperties>('ChainProperties', [
      {
        ss58Format: chainProperties.ss58Format,
        tokenDecimals: chainProperties.tokenDecimals,
        tokenSymbol: chainProperties.tokenSymbol,
      },
    ]),
  );
  const bytes = metadata.toU8a();
  return {
    registry,
    metadata,
    hex: u8aToHex(bytes),
    optionHex: u8aToHex(u8aConcat([1], compactToU8a(bytes.length), bytes)),
    decorated: expandMetadata(registry, metadata),
  };
}
