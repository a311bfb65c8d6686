import type { Json } from '../../platform';

/** The sending side of a port: what a worker posts its one message through. */
export interface SendPort {
  postMessage(message: unknown): void;
}

/**
 * Runs one block-explorer request as a short-lived worker: the entry gets a copy of its request
 * and a port to post to; the first message settles the result, after which the worker is ended
 * (it can post nothing more). A failing entry, or no message within the time-out, rejects and
 * ends it the same way, so the caller is always answered.
 *
 * There is no worker facility on the platform yet, so the entry runs on a macrotask of its own
 * here; its network wait and JSON decoding go through the platform's HTTP client and decoder.
 */
export function runExplorerWorker<P extends { sendPort?: SendPort }>(
  entry: (params: P) => Promise<unknown>,
  params: P,
  timeoutMs: number,
): Promise<Json | undefined> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    let ended = false;
    const end = () => {
      ended = true;
      clearTimeout(timer);
      channel.port1.close();
      channel.port2.close();
    };
    const timer = setTimeout(() => {
      if (ended) return;
      end();
      reject(new Error(`block-explorer request timed out after ${timeoutMs} ms`));
    }, timeoutMs);
    channel.port1.onmessage = (event: MessageEvent) => {
      if (ended) return;
      end();
      // A posted "nothing" arrives as null.
      resolve((event.data ?? undefined) as Json | undefined);
    };
    const sendPort: SendPort = {
      postMessage: (message) => {
        if (!ended) channel.port2.postMessage(message);
      },
    };
    const { sendPort: _ignored, ...rest } = params;
    const copy = { ...structuredClone(rest), sendPort } as P;
    setTimeout(() => {
      if (ended) return;
      entry(copy).catch((error: unknown) => {
        if (ended) return;
        end();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    }, 0);
  });
}
