import type { JsonDecoder } from './types';
import { InlineJsonDecoder } from './inlineJsonDecoder';

const WORKER_SOURCE = `self.onmessage = function (event) {
  var id = event.data.id;
  try {
    self.postMessage({ id: id, ok: true, value: JSON.parse(event.data.text) });
  } catch (error) {
    self.postMessage({ id: id, ok: false, message: String(error && error.message) });
  }
};`;

/** Texts shorter than this (in characters) are parsed on the current thread when the worker is idle. */
export const INLINE_BELOW = 16 * 1024;

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  message?: string;
}

/**
 * Decodes JSON in one Web Worker made from a blob. The worker answers in the order it was handed
 * the texts, so results settle in arrival order; a short text that comes while the worker has
 * nothing to do is parsed here at once. Where no worker can be made (a policy forbids
 * blob workers), decoding falls back to the current thread.
 */
export class WorkerJsonDecoder implements JsonDecoder {
  private worker: Worker | undefined;
  private fallback: JsonDecoder | undefined;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { text: string; resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  decode(text: string): Promise<unknown> {
    // a short text costs less to parse than a trip to the worker; with nothing waiting on the worker
    // its result still settles after every text that came before it
    if (text.length < INLINE_BELOW && !this.fallback && this.pending.size === 0) {
      try {
        return Promise.resolve(JSON.parse(text));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new SyntaxError(String(error)));
      }
    }
    const worker = this.fallback ? undefined : this.ensureWorker();
    if (!worker) return this.fallback!.decode(text);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { text, resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  /** Ends the worker; texts still being decoded reject. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const call of this.pending.values()) call.reject(new Error('the JSON decoder was ended'));
    this.pending.clear();
  }

  private ensureWorker(): Worker | undefined {
    if (this.worker) return this.worker;
    try {
      const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
      const worker = new Worker(url);
      URL.revokeObjectURL(url);
      worker.onmessage = (event: MessageEvent<Reply>) => {
        const call = this.pending.get(event.data.id);
        if (!call) return;
        this.pending.delete(event.data.id);
        if (event.data.ok) call.resolve(event.data.value);
        else call.reject(new SyntaxError(event.data.message));
      };
      // a worker that cannot start (a policy forbids blob workers) fails late, with an error event:
      // what it was handed is decoded here instead, still in order, and so is everything after it
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        if (this.worker === worker) this.worker = undefined;
        const fallback = (this.fallback = new InlineJsonDecoder());
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const call of waiting) fallback.decode(call.text).then(call.resolve, call.reject);
      };
      this.worker = worker;
      return worker;
    } catch {
      this.fallback = new InlineJsonDecoder();
      return undefined;
    }
  }
}
