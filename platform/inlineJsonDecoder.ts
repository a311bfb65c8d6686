import type { JsonDecoder } from './types';

/**
 * Decodes on the current thread, one text per macrotask, so a burst of texts still lets other
 * work in between; results settle in the order the texts came.
 */
export class InlineJsonDecoder implements JsonDecoder {
  private tail: Promise<unknown> = Promise.resolve();

  decode(text: string): Promise<unknown> {
    const result = this.tail.then(
      () =>
        new Promise<unknown>((resolve, reject) => {
          setTimeout(() => {
            try {
              resolve(JSON.parse(text));
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          }, 0);
        }),
    );
    this.tail = result.catch(() => undefined);
    return result;
  }
}
