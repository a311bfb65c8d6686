import type { ApiPromise } from '@polkadot/api';
import { describe, expect, it, vi } from 'vitest';
import { connectEarly, earlyEndpoint, takeEarlyConnection } from './earlyConnection';

const fakeApi = () => ({ disconnect: vi.fn(async () => undefined) }) as unknown as ApiPromise;

describe('early connection', () => {
  it('is handed once to a connect whose first endpoint it was opened to', async () => {
    const api = fakeApi();
    const open = vi.fn(async () => api);
    connectEarly('ws://node:1 ', open);
    expect(open).toHaveBeenCalledWith('ws://node:1 ');
    expect(await takeEarlyConnection('ws://node:1')).toBe(api);
    expect(takeEarlyConnection('ws://node:1')).toBeNull();
    expect(api.disconnect).not.toHaveBeenCalled();
  });

  it('is closed when the first endpoint asked for is another one', async () => {
    const api = fakeApi();
    connectEarly('ws://node:1', async () => api);
    expect(takeEarlyConnection('ws://other:2')).toBeNull();
    await vi.waitFor(() => expect(api.disconnect).toHaveBeenCalled());
    expect(takeEarlyConnection('ws://node:1')).toBeNull();
  });

  it.each([
    ['#early&connect=ws%3A%2F%2F127.0.0.1%3A9944', 'ws://127.0.0.1:9944'],
    ['#early&connect=wss%3A%2F%2Fnode.example', 'wss://node.example'],
    ['#early', undefined],
    ['', undefined],
    ['#early&connect=https%3A%2F%2Fnode.example', undefined],
    ['#early&connect=javascript%3Aalert(1)', undefined],
  ])('reads the node of the page address %j', (hash, endpoint) => {
    expect(earlyEndpoint(hash)).toBe(endpoint);
  });
});
