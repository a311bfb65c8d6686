import { runCryptoOp, type CryptoOp, type CryptoRequestMap } from './cryptoOps';

export interface CryptoRunner {
  run<K extends CryptoOp>(op: K, args: CryptoRequestMap[K]['args']): Promise<CryptoRequestMap[K]['result']>;
  /** Whether a key's and a seed's operations run at the same time (in workers of their own). */
  readonly parallel?: boolean;
}

/** Runs the operations on the calling thread (Node, or a page where no worker can start). */
export const inlineCryptoRunner: CryptoRunner = {
  async run(op, args) {
    return runCryptoOp(op, args);
  },
};

/** The seeds' operations run in a worker of their own, beside the keys' (a new account needs both). */
const SEED_OPS: ReadonlySet<CryptoOp> = new Set<CryptoOp>(['sealSeed', 'openSeed']);

/**
 * Runs the operations in two workers made from the given script text, both started at the first
 * operation (the page's start does not wait for them): one for the keys, which keeps a key that a
 * password check unlocked for the signing after it, and one for the seeds, so that the two
 * derivations of a new account run at the same time. A worker that cannot start, or fails (a page
 * policy that forbids blob workers, for one), hands its open and later work to the inline runner,
 * so no call is left waiting.
 */
export function createWorkerCryptoRunner(code: string): CryptoRunner {
  const keys = workerLane(code);
  const seeds = workerLane(code);
  return {
    parallel: true,
    run(op, args) {
      keys.start();
      seeds.start();
      return (SEED_OPS.has(op) ? seeds : keys).run(op, args);
    },
  };
}

function workerLane(code: string): CryptoRunner & { start(): void } {
  interface Open {
    op: CryptoOp;
    args: never;
    resolve(v: unknown): void;
    reject(e: Error): void;
  }
  const open = new Map<number, Open>();
  let next = 0;
  let broken = false;
  let worker: Worker | undefined;
  const inline = (entry: Open) =>
    inlineCryptoRunner.run(entry.op, entry.args).then(entry.resolve, entry.reject);
  const start = (): Worker | undefined => {
    if (worker || broken) return worker;
    try {
      const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      worker = new Worker(url);
    } catch {
      broken = true;
      return undefined;
    }
    worker.onmessage = (e: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
      const entry = open.get(e.data.id);
      if (!entry) return;
      open.delete(e.data.id);
      if (e.data.error !== undefined) entry.reject(new Error(e.data.error));
      else entry.resolve(e.data.result);
    };
    worker.onerror = (e) => {
      e.preventDefault();
      broken = true;
      worker?.terminate();
      const waiting = [...open.values()];
      open.clear();
      waiting.forEach(inline);
    };
    return worker;
  };
  return {
    start,
    run(op, args) {
      return new Promise((resolve, reject) => {
        const entry: Open = { op, args: args as never, resolve: resolve as (v: unknown) => void, reject };
        const w = start();
        if (broken || !w) {
          inline(entry);
          return;
        }
        const id = next++;
        open.set(id, entry);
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
