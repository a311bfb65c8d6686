/*
 * Checks a client socket that takes over a socket the page has already opened, together with the
 * requests sent early on it. Each test puts a record in the global `ruvoEarlySocket`, which a
 * `ClientSocket` of the same address claims. From there on, events and answers reach the client's
 * handlers through the record, and what was not asked early goes out on the socket underneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as ClientSocket, type EarlySocketRecord } from './earlySocket';

interface Seen {
  type: string;
  data?: unknown;
}

/** The record the page's shim keeps, over a socket that records what is sent through it. */
function earlyRecord(url = 'ws://node.test:9944') {
  const sent: string[] = [];
  const socket = { readyState: 1, send: (text: string) => sent.push(text), close: vi.fn() };
  // Answers are filed under the method followed by its parameters as JSON. `reply` stays null
  // until the node has answered, so the record holds one finished request and one still waiting.
  const record: EarlySocketRecord = {
    url,
    socket: socket as unknown as WebSocket,
    answers: {
      'chain_getBlockHash[0]': {
        id: 'early-1',
        reply: '{"jsonrpc":"2.0","result":"0xgenesis","id":"early-1"}',
      },
      'state_call["Metadata_metadata_at_version","0x0f000000"]': { id: 'early-7', reply: null },
    },
    events: [{ type: 'open' }],
  };
  (globalThis as { ruvoEarlySocket?: EarlySocketRecord }).ruvoEarlySocket = record;
  return { record, sent, socket };
}

/** A client socket made as the chain client makes it, its handlers set right after. */
function clientSocket(url = 'ws://node.test:9944') {
  const seen: Seen[] = [];
  const socket = new ClientSocket(url) as unknown as Record<string, unknown> & { send(text: string): void };
  // Handlers are set after construction, so the `open` event already in the record has to be
  // delivered in a later task to be seen.
  for (const type of ['open', 'message', 'close', 'error'])
    socket[`on${type}`] = (event: Seen) => seen.push({ type, data: event.data });
  return { socket, seen };
}

const request = (id: number, method: string, params: unknown[]) =>
  JSON.stringify({ id, jsonrpc: '2.0', method, params });
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // A record left unclaimed would be picked up by the next test's socket.
  delete (globalThis as { ruvoEarlySocket?: EarlySocketRecord }).ruvoEarlySocket;
});

describe('the client socket over the page’s early socket', () => {
  it('hands over what the page heard, answers the early requests with the client’s ids and sends the rest', async () => {
    const { record, sent } = earlyRecord();
    const { socket, seen } = clientSocket();
    await nextTask();
    expect(seen).toEqual([{ type: 'open', data: undefined }]);

    socket.send(request(1, 'chain_getBlockHash', [0]));
    socket.send(request(2, 'system_health', []));
    // a second identical request is the node's to answer
    socket.send(request(3, 'chain_getBlockHash', [0]));
    socket.send(request(4, 'state_call', ['Metadata_metadata_at_version', '0x0f000000']));
    // Requests 1 and 4 match early ones and are not sent again. Request 3 repeats the first, whose
    // early answer is already used up.
    expect(sent).toEqual([request(2, 'system_health', []), request(3, 'chain_getBlockHash', [0])]);
    await nextTask();
    // The answer's id "early-1" has become 1, the number the client sent.
    expect(seen.slice(1)).toEqual([
      { type: 'message', data: '{"jsonrpc":"2.0","result":"0xgenesis","id":1}' },
    ]);

    // the metadata answer comes after the client asked: it is passed on when the page hears it
    const key = 'state_call["Metadata_metadata_at_version","0x0f000000"]';
    record.answers[key].reply = '{"jsonrpc":"2.0","id":"early-7","result":"0x6d657461"}';
    record.onanswer?.(key);
    record.events.push({ type: 'message', data: '{"jsonrpc":"2.0","result":true,"id":2}' });
    record.onevent?.();
    await nextTask();
    // Socket events are passed on at once and early answers in a later task, so id 2 arrives
    // before id 4 although the answer was announced first.
    expect(seen.slice(2)).toEqual([
      { type: 'message', data: '{"jsonrpc":"2.0","result":true,"id":2}' },
      { type: 'message', data: '{"jsonrpc":"2.0","id":4,"result":"0x6d657461"}' },
    ]);

    record.events.push({ type: 'close' });
    record.onevent?.();
    expect(seen.at(-1)).toEqual({ type: 'close', data: undefined });
  });

  it('is taken once, by a client of the same address only', () => {
    const { record } = earlyRecord();
    const NativeSocket = vi.fn(function (this: { url: string }, url: string) {
      this.url = url;
    });
    // Stands in for the native socket, so that an address without a record opens no real
    // connection.
    vi.stubGlobal('WebSocket', NativeSocket);
    try {
      expect(new ClientSocket('ws://other.test:1')).toEqual({ url: 'ws://other.test:1' });
      expect((globalThis as { ruvoEarlySocket?: EarlySocketRecord }).ruvoEarlySocket).toBe(record);
      // The spaces around the address do not prevent the match, and the ready state is that of the
      // page's socket, 1 for open.
      const first = new ClientSocket(' ws://node.test:9944 ') as unknown as { readyState: number };
      expect(first.readyState).toBe(1);
      expect((globalThis as { ruvoEarlySocket?: EarlySocketRecord }).ruvoEarlySocket).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
