/*
 * Checks what Keyring reads out of a KeyringPrivateStore that holds two accounts, a plain contact
 * and a watched contact. The current account is looked up by pubKey among key pairs and watched
 * addresses, and every getter builds new records, so a change made directly on keyring.store shows
 * at the next read. The storage environment is installed anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyPairData } from '../api/types';
import { Keyring } from './keyring';
import { installStoreEnv } from './testing/storeEnv';

const pubKeysOf = (records: KeyPairData[]) => records.map((r) => r.pubKey);

async function keyringWith(): Promise<Keyring> {
  const keyring = new Keyring();
  await keyring.init([0, 2]);
  await keyring.store.addAccount({ pubKey: 'a', address: 'addr-a', name: 'A', meta: {} });
  await keyring.store.addAccount({ pubKey: 'b', address: 'addr-b', name: 'B', meta: {} });
  await keyring.store.addContact({ pubKey: 'c', address: 'addr-c', observation: false });
  // Added last and with observation true, so 'w' becomes current; the plain contact 'c' leaves the
  // current account alone.
  await keyring.store.addContact({ pubKey: 'w', address: 'addr-w', observation: true });
  return keyring;
}

beforeEach(() => installStoreEnv());

describe('Keyring', () => {
  it('is empty with nothing stored', async () => {
    const keyring = new Keyring();
    await keyring.init([0]);
    expect([keyring.keyPairs, keyring.allAccounts, keyring.optionals, keyring.contacts]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(keyring.current).toEqual(new KeyPairData());
  });

  it('lists key pairs then watched addresses; contacts are no accounts', async () => {
    const keyring = await keyringWith();
    expect(pubKeysOf(keyring.allAccounts)).toEqual(['a', 'b', 'w']);
    expect(pubKeysOf(keyring.allWithContacts)).toEqual(['a', 'b', 'c', 'w']);
    expect(pubKeysOf(keyring.externals)).toEqual(['w']);
    expect(keyring.current.pubKey).toBe('w');
    expect(pubKeysOf(keyring.optionals)).toEqual(['a', 'b']);

    // contacts[0] is 'c', which allAccounts does not hold, so current falls back to an empty
    // record and optionals leaves nobody out.
    keyring.setCurrent(keyring.contacts[0]);
    expect(keyring.current).toEqual(new KeyPairData());
    expect(pubKeysOf(keyring.optionals)).toEqual(['a', 'b', 'w']);
  });

  it('has no current account once the current watched address is deleted, until one is set', async () => {
    const keyring = await keyringWith();
    expect(keyring.current.pubKey).toBe('w');
    await keyring.store.deleteContact('w');
    expect(keyring.current).toEqual(new KeyPairData());
    expect(pubKeysOf(keyring.optionals)).toEqual(['a', 'b']);
    keyring.setCurrent(keyring.keyPairs[1]);
    expect(keyring.current.pubKey).toBe('b');
  });

  it('gives equal but distinct records; clears the current account with an empty record', async () => {
    const keyring = await keyringWith();
    keyring.setCurrent(keyring.keyPairs[0]);
    expect(keyring.current).toEqual(keyring.current);
    expect(keyring.current).not.toBe(keyring.current);
    keyring.setCurrent(new KeyPairData());
    expect(keyring.store.currentPubKey).toBe('');
  });

  it('shows addresses in the selected format only where the address map has it', async () => {
    const keyring = await keyringWith();
    keyring.store.updatePubKeyAddressMap({ '2': { a: 'ksm-a' } });
    expect(keyring.setSS58(2)).toBe(2);
    expect(keyring.keyPairs.map((r) => r.address)).toEqual(['ksm-a', 'addr-b']);
    // There is no address map for format 7, so no address is written. 'ksm-a' stays because
    // completing a record under format 2 changed the stored record itself.
    keyring.setSS58(7);
    expect(keyring.keyPairs[0].address).toBe('ksm-a');
  });
});
