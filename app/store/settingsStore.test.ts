/*
 * Runs the settings store inside a whole AppStore, over a box kept in memory. The helper fills the
 * box before init, because init copies the stored values into the store, and hands the box back so
 * that a case can read what was written or start another store over it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorageBoxes } from '../../platform';
import { AppStore } from './appStore';

async function storeOver(entries: Record<string, string>) {
  const box = await new MemoryStorageBoxes().open('configuration');
  for (const [key, value] of Object.entries(entries)) box.write(key, value);
  const store = new AppStore(box);
  await store.init();
  return { box, store };
}

describe('SettingsStore', () => {
  it.each([
    [{}, '', 'ruvo'],
    [{ locale: 'zh', network: 'kestrum' }, 'zh', 'kestrum'],
    [{ locale: '' }, '', 'ruvo'],
  ])('starts from %j with locale %j and network %j', async (entries, locale, network) => {
    const { store } = await storeOver(entries);
    expect(store.settings.localeCode).toBe(locale);
    expect(store.settings.network).toBe(network);
  });

  it('stores the language and the network for the next start, an empty code included', async () => {
    const { box, store } = await storeOver({ locale: 'zh' });
    await store.settings.setLocalCode('');
    store.settings.setNetwork('ruvo');
    expect(box.read('locale')).toBe('');
    expect(box.read('network')).toBe('ruvo');
    // This store shares only the box with the first one: the 'zh' stored at the start would come
    // back here if the empty code had not replaced it.
    const next = new AppStore(box);
    await next.init();
    expect(next.settings.localeCode).toBe('');
  });

  it('makes every store on init, with the banner hidden and no WalletConnect sessions', async () => {
    const { store } = await storeOver({});
    expect(store.account.showBanner).toBe(false);
    expect(store.account.walletConnectPairing).toBe(false);
    expect(store.account.wcSessions).toHaveLength(0);
    expect(store.assets.isTxsLoading).toBe(true);
    expect(store.parachain.fundsVisible).toEqual({});
  });
});
