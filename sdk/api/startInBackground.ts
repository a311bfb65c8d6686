import { log } from '../../platform';
/**
 * Starts a step whose caller does not wait for it; a failure is written to the debug console by
 * its step name and message only, since arguments of these steps can carry passwords or seeds.
 */
export function startInBackground(step: string, work: () => Promise<unknown>): void {
  let running: Promise<unknown>;
  try {
    running = work();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    log.info(`${step} failed: ${message.split('\n')[0]}`);
  });
}
