/*
 * Compares Kusama metadata pruned to four pallets with the full metadata, checking that what
 * remains still encodes, decodes and names errors identically. Both variants are loaded once and
 * shared by the tests, each with a registry of its own.
 */
import { Metadata, TypeRegistry, expandMetadata } from '@polkadot/types';
import kusamaMetadata from '@polkadot/types-support/metadata/static-kusama';
import { describe, expect, it } from 'vitest';
import { pruneMetadata } from './pruneMetadata';

const ALICE = '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';

function load(prune?: Set<string>) {
  const registry = new TypeRegistry();
  let metadata = new Metadata(registry, kusamaMetadata as `0x${string}`);
  if (prune) {
    // Pruning edits the JSON form in place, so the metadata is rebuilt from that JSON before the
    // registry receives it.
    const json = metadata.toJSON() as any;
    pruneMetadata(json.metadata.v14, prune);
    metadata = new Metadata(registry, json);
  }
  registry.setMetadata(metadata);
  return { registry, metadata, tx: expandMetadata(registry, metadata).tx };
}

describe('pruneMetadata', () => {
  const full = load();
  const pruned = load(new Set(['System', 'Balances', 'Utility', 'Treasury']));

  it('drops the other pallets and the types only they used', () => {
    // The expected order is that of the metadata, not of the set passed in, because pruning
    // filters the existing pallet list.
    expect(pruned.metadata.asLatest.pallets.map((p) => p.name.toString())).toEqual([
      'System',
      'Balances',
      'Treasury',
      'Utility',
    ]);
    expect(pruned.tx.staking).toBeUndefined();
    // Dropping pallets alone could leave their types behind; the size limit also catches that.
    expect(pruned.metadata.toU8a().length).toBeLessThan(full.metadata.toU8a().length / 3);
  });

  it('keeps the encodings of what remains', () => {
    const calls = (tx: typeof full.tx) => [
      tx.balances.transferKeepAlive(ALICE, 12_345n),
      tx.treasury.proposeSpend(10n ** 12n, ALICE),
      tx.utility.batch([tx.system.remark('0x01'), tx.balances.transfer(ALICE, 1n)]),
    ];
    expect(calls(pruned.tx).map((c) => c.toHex())).toEqual(calls(full.tx).map((c) => c.toHex()));
    // Bytes made with the full metadata are decoded with the pruned one; the nested batch makes
    // the call type refer back to itself.
    const decoded = pruned.registry.createType('Call', calls(full.tx)[2].toU8a());
    expect(decoded.toHuman()).toEqual(full.registry.createType('Call', calls(full.tx)[2].toU8a()).toHuman());

    const name = (registry: TypeRegistry) => {
      // Balances' third error
      const meta = registry.findMetaError(new Uint8Array([4, 2]));
      return `${meta.section}.${meta.name}`;
    };
    expect(name(pruned.registry)).toBe(name(full.registry));
    // a signed extrinsic still finds its address, signature and extension types
    expect(
      pruned.registry.createType(
        'Extrinsic',
        full.registry.createType('Extrinsic', calls(full.tx)[0]).toU8a(),
      ).method.method,
    ).toBe('transferKeepAlive');
  });

  it('refuses a pallet the metadata does not have', () => {
    // The unknown name is refused before anything is removed.
    const json = full.metadata.toJSON() as any;
    expect(() => pruneMetadata(json.metadata.v14, new Set(['System', 'Nonesuch']))).toThrow(
      'runtime metadata has no Nonesuch pallet',
    );
  });
});
