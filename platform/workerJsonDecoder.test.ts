/*
 * Checks in which order WorkerJsonDecoder settles its results and on which path it parses. Stub
 * classes replace the global Worker, which the decoder looks up when it first needs one, so the
 * stub must be in place before that decode. Their static counters show how many workers were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INLINE_BELOW, WorkerJsonDecoder } from './workerJsonDecoder';

/** A JSON text long enough to go to the worker. */
const long = (value: number) => JSON.stringify({ value, pad: 'x'.repeat(INLINE_BELOW) });

/** A worker that parses what it is handed and answers in a later task, in order. */
class ParsingWorker {
  static made = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    ParsingWorker.made++;
  }
  postMessage({ id, text }: { id: number; text: string }): void {
    // The delay keeps a text pending after postMessage returns, so a decode called in the same
    // turn finds the worker busy.
    setTimeout(() => this.onmessage?.({ data: { id, ok: true, value: JSON.parse(text) } }), 1);
  }
  terminate(): void {}
}

/** A worker whose script a page policy refused: it takes messages, then fails with an error event. */
class RefusedWorker {
  static made = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor() {
    RefusedWorker.made++;
    // Fires after the test has handed over its first texts, which are all still pending because
    // postMessage never answers.
    setTimeout(() => this.onerror?.({ preventDefault() {} }), 5);
  }
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerJsonDecoder', () => {
  // The counters are static and would otherwise carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    RefusedWorker.made = 0;
    ParsingWorker.made = 0;
  });

  it('parses a short text at once while the worker is idle, and after the worker texts while it is not', async () => {
    vi.stubGlobal('Worker', ParsingWorker);
    const decoder = new WorkerJsonDecoder();
    expect(await decoder.decode('{"path":"uid=0;a","data":1}')).toEqual({ path: 'uid=0;a', data: 1 });
    await expect(decoder.decode('{bad')).rejects.toThrow(SyntaxError);
    expect(ParsingWorker.made).toBe(0);
    const order: string[] = [];
    const big = decoder.decode(long(1)).then((v) => order.push(`big ${(v as { value: number }).value}`));
    // Short enough to parse inline, but the big text is still pending, so this one queues behind
    // it in the same worker.
    const small = decoder.decode('[2]').then((v) => order.push(`small ${JSON.stringify(v)}`));
    await Promise.all([big, small]);
    expect(order).toEqual(['big 1', 'small [2]']);
    expect(ParsingWorker.made).toBe(1);
  });

  it('decodes what a refused worker was handed on this thread, in order, and keeps doing so', async () => {
    vi.stubGlobal('Worker', RefusedWorker);
    const decoder = new WorkerJsonDecoder();
    const order: number[] = [];
    // Turns a rejection into a value, so Promise.all waits for all the texts and order records
    // failures too.
    const settle = (p: Promise<unknown>, i: number) =>
      p.then(
        (value) => (order.push(i), { value }),
        (error: Error) => (order.push(i), { error: error.name }),
      );
    // The long text goes first: it makes the worker busy, so the two short ones join it in the
    // pending map instead of being parsed inline.
    const early = [long(0), '{bad', '[2]'].map((t, i) => settle(decoder.decode(t), i));
    expect(await Promise.all(early)).toEqual([
      { value: { value: 0, pad: 'x'.repeat(INLINE_BELOW) } },
      { error: 'SyntaxError' },
      { value: [2] },
    ]);
    // The fallback set by the error event now takes this text, so the count of workers stays at 1.
    expect(await settle(decoder.decode('"later"'), 3)).toEqual({ value: 'later' });
    expect(order).toEqual([0, 1, 2, 3]);
    expect(RefusedWorker.made).toBe(1);
  });

  it('decodes on this thread where no worker can be made at all', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('refused', 'SecurityError');
        }
      },
    );
    expect(await new WorkerJsonDecoder().decode('{"a":[1]}')).toEqual({ a: [1] });
  });
});
