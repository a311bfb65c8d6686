import type { BackgroundHttp, BackgroundPost, BackgroundReply } from './types';
import { platform } from './platform';
import { readJsonReply } from './readJsonReply';

/**
 * Background requests where no Web Worker exists (Node, tests): the request goes through the HTTP
 * client with an abort signal, so one that times out is ended, its connection closed; decoding goes
 * through the JSON decoder. Both are the installed platform's, so a client a test puts in counts.
 */
export class AbortableBackgroundHttp implements BackgroundHttp {
  async postJson({ url, body, headers, timeoutMs }: BackgroundPost): Promise<BackgroundReply> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`request to ${url} timed out after ${timeoutMs} ms`)),
      timeoutMs,
    );
    // a client that does not watch the signal still gives up at the time-out
    const aborted = new Promise<never>((_resolve, reject) =>
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error)),
    );
    aborted.catch(() => undefined);
    try {
      const reply = await Promise.race([
        platform().http.post(url, body, headers, { signal: controller.signal }),
        aborted,
      ]);
      return await readJsonReply(url, reply.status, reply.body, (text) => platform().json.decode(text));
    } finally {
      clearTimeout(timer);
    }
  }
}
