import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerJsonDecoder } from './workerJsonDecoder';

/** A worker whose script a page policy refused: it takes messages, then fails with an error event. */
class RefusedWorker {
  static made = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor() {
    RefusedWorker.made++;
    setTimeout(() => this.onerror?.({ preventDefault() {} }), 5);
  }
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerJsonDecoder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    RefusedWorker.made = 0;
  });

  it('decodes what a refused worker was handed on this thread, in order, and keeps doing so', async () => {
    vi.stubGlobal('Worker', RefusedWorker);
    const decoder = new WorkerJsonDecoder();
    const order: number[] = [];
    const settle = (p: Promise<unknown>, i: number) =>
      p.then(
        (value) => (order.push(i), { value }),
        (error: Error) => (order.push(i), { error: error.name }),
      );
    const early = ['{"path":"uid=0;a","data":1}', '{bad', '[2]'].map((t, i) => settle(decoder.decode(t), i));
    expect(await Promise.all(early)).toEqual([
      { value: { path: 'uid=0;a', data: 1 } },
      { error: 'SyntaxError' },
      { value: [2] },
    ]);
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
