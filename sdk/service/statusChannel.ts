import type { WebViewRunner } from './webViewRunner';
import type { StatusCallback } from './serviceTx';

/**
 * Runs a send with a status channel of its own ("onStatusChange" + a number from the runner's call
 * counter), registered for the call and removed once its reply is in.
 */
export async function withStatusChannel<T>(
  runner: WebViewRunner,
  onStatusChange: StatusCallback,
  send: (channel: string) => Promise<T>,
): Promise<T> {
  const channel = `onStatusChange${runner.getEvalJavascriptUID()}`;
  runner.addMsgHandler(channel, onStatusChange);
  try {
    return await send(channel);
  } finally {
    runner.removeMsgHandler(channel);
  }
}
