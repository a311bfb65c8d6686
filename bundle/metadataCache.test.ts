/*
 * Exercises the two ways a chain's metadata is kept: deferred until idle when there is lasting
 * storage, and at once when the connection is lost. A counting `encode` stands for the costly
 * encoding, and fake timers decide when the deferred work runs. The cache's in-memory record
 * outlives a single test, so each test uses its own key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedMetadata, keepMetadataNow, keepMetadataWhenIdle } from './metadataCache';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // The Storage contract answers null for a missing key, where a Map gives undefined.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

describe('keeping the metadata', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('encodes a new chain metadata once the page is idle, and a kept one never again', async () => {
    // Has to be in place before the first call, because storage is looked up when the work is
    // scheduled and without it nothing is scheduled.
    vi.stubGlobal('localStorage', memoryStorage());
    vi.useFakeTimers();
    const encode = vi.fn((): `0x${string}` => '0x0102');
    keepMetadataWhenIdle('0xgenesis-1', encode);
    // the connect answer goes out before the encoding
    expect(encode).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(encode).toHaveBeenCalledTimes(1);
    expect(cachedMetadata()).toMatchObject({ '0xgenesis-1': '0x0102' });
    expect(localStorage.getItem('ruvo_bundle_metadata')).toContain('0xgenesis-1');

    keepMetadataWhenIdle('0xgenesis-1', encode);
    await vi.runAllTimersAsync();
    expect(encode).toHaveBeenCalledTimes(1);
  });

  it('spends no idle time on a copy a page without lasting storage could not keep, and keeps it for a reconnect on loss', async () => {
    vi.useFakeTimers();
    const encode = vi.fn((): `0x${string}` => '0x0304');
    keepMetadataWhenIdle('0xgenesis-2', encode);
    await vi.runAllTimersAsync();
    expect(encode).not.toHaveBeenCalled();
    expect(cachedMetadata()['0xgenesis-2']).toBeUndefined();

    // The first call encodes and fills the in-memory record; the second finds the key there, so
    // the count stays at 1.
    keepMetadataNow('0xgenesis-2', encode);
    keepMetadataNow('0xgenesis-2', encode);
    expect(encode).toHaveBeenCalledTimes(1);
    expect(cachedMetadata()['0xgenesis-2']).toBe('0x0304');
  });
});
