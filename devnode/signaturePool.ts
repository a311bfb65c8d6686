import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

interface Job {
  message: Uint8Array;
  signature: Uint8Array;
  signer: Uint8Array;
  resolve(valid: boolean): void;
  reject(error: Error): void;
}

interface PoolWorker {
  worker: Worker;
  jobs: Map<number, Job>;
}

// Plain script so it runs the same under tsx, vitest and node. The MultiSignature's first byte names
// the scheme; checking it directly avoids trying the others.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require(workerData.cryptoPath);
const ready = crypto.cryptoWaitReady();
function check(message, signature, signer) {
  try {
    if (signature.length === 65 && signature[0] === 1)
      return crypto.sr25519Verify(message, signature.subarray(1), signer);
    if (signature.length === 65 && signature[0] === 0)
      return crypto.ed25519Verify(message, signature.subarray(1), signer);
    return crypto.signatureVerify(message, signature, signer).isValid;
  } catch {
    return false;
  }
}
parentPort.on('message', ({ id, message, signature, signer }) =>
  ready.then(() => parentPort.postMessage({ id, valid: check(message, signature, signer) })),
);
`;

const cryptoPath = createRequire(import.meta.url).resolve('@polkadot/util-crypto');

/**
 * Checks extrinsic signatures (MultiSignature bytes against a 32-byte signer) on a few worker
 * threads, so that several are checked at once and the node's own thread stays free. Workers start
 * on first use; one that dies is replaced and its checks are sent again.
 */
export class SignaturePool {
  private readonly workers: PoolWorker[] = [];
  private nextId = 1;
  private closed = false;
  private failures = 0;

  constructor(readonly size = Math.max(1, Math.min(4, availableParallelism() - 1))) {}

  verify(message: Uint8Array, signature: Uint8Array, signer: Uint8Array): Promise<boolean> {
    if (this.closed) return Promise.reject(new Error('the signature pool is closed'));
    return new Promise((resolve, reject) =>
      this.send(this.leastBusy(), this.nextId++, { message, signature, signer, resolve, reject }),
    );
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = this.workers.splice(0);
    for (const { jobs } of workers)
      for (const job of jobs.values()) job.reject(new Error('the node is stopping'));
    await Promise.all(workers.map(({ worker }) => worker.terminate()));
  }

  private leastBusy(): PoolWorker {
    if (this.workers.length < this.size) {
      const idle = this.workers.find((w) => w.jobs.size === 0);
      return idle ?? this.spawn();
    }
    return this.workers.reduce((best, w) => (w.jobs.size < best.jobs.size ? w : best));
  }

  private send(target: PoolWorker, id: number, job: Job): void {
    target.jobs.set(id, job);
    target.worker.postMessage({ id, message: job.message, signature: job.signature, signer: job.signer });
  }

  private spawn(): PoolWorker {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { cryptoPath } });
    worker.unref();
    const entry: PoolWorker = { worker, jobs: new Map() };
    this.workers.push(entry);
    worker.on('message', ({ id, valid }: { id: number; valid: boolean }) => {
      const job = entry.jobs.get(id);
      entry.jobs.delete(id);
      job?.resolve(valid);
    });
    const lost = (error: Error) => {
      const at = this.workers.indexOf(entry);
      if (at < 0) return;
      this.workers.splice(at, 1);
      // a worker that cannot even start would fail again: give up after a few
      if (this.closed || ++this.failures > 3) {
        for (const job of entry.jobs.values()) job.reject(error);
        return;
      }
      for (const [id, job] of entry.jobs) this.send(this.leastBusy(), id, job);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`signature worker stopped (exit code ${code})`)));
    return entry;
  }
}
