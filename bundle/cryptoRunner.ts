import { runCryptoOp, type CryptoOp, type CryptoRequestMap } from './cryptoOps';

export interface CryptoRunner {
  run<K extends CryptoOp>(op: K, args: CryptoRequestMap[K]['args']): Promise<CryptoRequestMap[K]['result']>;
}

/** Runs the operations on the calling thread (Node, or a page where no worker can start). */
export const inlineCryptoRunner: CryptoRunner = {
  async run(op, args) {
    return runCryptoOp(op, args);
  },
};

/** Runs the operations in a worker made from the given script text; falls back to inline on failure to start. */
export function createWorkerCryptoRunner(code: string): CryptoRunner {
  let worker: Worker | undefined;
  try {
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    worker = new Worker(url);
  } catch {
    return inlineCryptoRunner;
  }
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let next = 0;
  worker.onmessage = (e: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
    const entry = waiting.get(e.data.id);
    if (!entry) return;
    waiting.delete(e.data.id);
    if (e.data.error !== undefined) entry.reject(new Error(e.data.error));
    else entry.resolve(e.data.result);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    for (const entry of waiting.values()) entry.reject(new Error('crypto worker failed'));
    waiting.clear();
  };
  const w = worker;
  return {
    run(op, args) {
      const id = next++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
        w.postMessage({ id, op, args });
      });
    },
  };
}

let current: CryptoRunner = inlineCryptoRunner;

export function setCryptoRunner(runner: CryptoRunner): void {
  current = runner;
}

export function cryptoRunner(): CryptoRunner {
  return current;
}
