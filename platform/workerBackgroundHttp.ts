import type { BackgroundHttp, BackgroundPost, BackgroundReply } from './types';

type WorkerAnswer = { ok: true; reply: BackgroundReply } | { ok: false; message: string };

/**
 * Background requests in the browser: each request gets a Web Worker of its own that fetches and
 * decodes; the worker is terminated at its answer, its failure or the time-out, which also cancels
 * a fetch still under way.
 */
export class WorkerBackgroundHttp implements BackgroundHttp {
  postJson(request: BackgroundPost): Promise<BackgroundReply> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./backgroundHttpWorker.ts', import.meta.url), { type: 'module' });
      const end = (settle: () => void) => {
        clearTimeout(timer);
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
        settle();
      };
      const timer = setTimeout(
        () =>
          end(() => reject(new Error(`request to ${request.url} timed out after ${request.timeoutMs} ms`))),
        request.timeoutMs,
      );
      worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
        const answer = event.data;
        end(() => (answer.ok ? resolve(answer.reply) : reject(new Error(answer.message))));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        end(() => reject(new Error(`the request worker failed: ${event.message || 'it could not start'}`)));
      };
      const { url, body, headers } = request;
      worker.postMessage({ url, body, headers });
    });
  }
}
