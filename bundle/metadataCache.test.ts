import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedMetadata, keepMetadataWhenIdle } from './metadataCache';

describe('keepMetadataWhenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('encodes a new chain metadata once the page is idle, and a kept one never again', async () => {
    vi.useFakeTimers();
    const encode = vi.fn((): `0x${string}` => '0x0102');
    keepMetadataWhenIdle('0xgenesis-1', encode);
    // the connect answer goes out before the encoding
    expect(encode).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(encode).toHaveBeenCalledTimes(1);
    expect(cachedMetadata()).toEqual({ '0xgenesis-1': '0x0102' });

    keepMetadataWhenIdle('0xgenesis-1', encode);
    await vi.runAllTimersAsync();
    expect(encode).toHaveBeenCalledTimes(1);
  });
});
