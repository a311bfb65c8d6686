// The worker of WorkerBackgroundHttp: one request, answered with one message.
import type { BackgroundPost } from './types';
import { messageOf } from './jsonValues';
import { readJsonReply } from './readJsonReply';

interface WorkerScope {
  onmessage: ((event: MessageEvent<BackgroundPost>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = globalThis as unknown as WorkerScope;

// Failures of the fetch, the body read or the decoding all end in the second then, so they are
// answered with ok false and a message text. The timeoutMs of the request is not applied here.
scope.onmessage = (event) => {
  const { url, body, headers } = event.data;
  fetch(url, { method: 'POST', body, headers })
    .then(async (response) => readJsonReply(url, response.status, await response.text(), JSON.parse))
    .then(
      (reply) => scope.postMessage({ ok: true, reply }),
      (error: unknown) => scope.postMessage({ ok: false, message: messageOf(error) }),
    );
};
