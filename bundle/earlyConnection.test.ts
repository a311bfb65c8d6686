/*
 * Checks when the early connection is opened, handed over or closed, using a fake api and an
 * `open` spy in place of a real node. The module under test holds one pending entry, and each test
 * that sets it also takes it, so nothing carries over to the next test.
 */
import type { ApiPromise } from '@polkadot/api';
import { describe, expect, it, vi } from 'vitest';
import { connectEarly, earlyEndpoint, takeEarlyConnection } from './earlyConnection';

const fakeApi = () => ({ disconnect: vi.fn(async () => undefined) }) as unknown as ApiPromise;

describe('early connection', () => {
  it('is opened in the task after the page started, and handed once to a connect to its node', async () => {
    const api = fakeApi();
    const open = vi.fn(async () => api);
    // The trailing space is deliberate: endpoints are compared trimmed, while `open` receives the
    // text as it was given.
    connectEarly('ws://node:1 ', open);
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('ws://node:1 '));
    expect(await takeEarlyConnection('ws://node:1')).toBe(api);
    expect(takeEarlyConnection('ws://node:1')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
    expect(api.disconnect).not.toHaveBeenCalled();
  });

  it('is opened at once, and once, for a connect that asks before its task ran', async () => {
    const api = fakeApi();
    const open = vi.fn(async () => api);
    connectEarly('ws://node:1', open);
    expect(await takeEarlyConnection('ws://node:1')).toBe(api);
    // Lets the timer set by `connectEarly` run, which must find the connection already open and
    // not start a second one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('is closed when the first endpoint asked for is another one', async () => {
    const api = fakeApi();
    const open = vi.fn(async () => api);
    connectEarly('ws://node:1', open);
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(takeEarlyConnection('ws://other:2')).toBeNull();
    // Closing waits for the connection's promise, so it happens after `takeEarlyConnection` has
    // returned null.
    await vi.waitFor(() => expect(api.disconnect).toHaveBeenCalled());
    expect(takeEarlyConnection('ws://node:1')).toBeNull();
  });

  it('is never opened when another endpoint is asked for before its task ran', async () => {
    const open = vi.fn(async () => fakeApi());
    connectEarly('ws://node:1', open);
    expect(takeEarlyConnection('ws://other:2')).toBeNull();
    // The timer still fires here, but finds its entry dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).not.toHaveBeenCalled();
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
