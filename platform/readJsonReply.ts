import { messageOf } from './jsonValues';
import type { BackgroundReply } from './types';

/** Decodes a reply body as JSON; an empty body is no data, any other text that is not JSON fails. */
export async function readJsonReply(
  url: string,
  status: number,
  text: string,
  parse: (text: string) => unknown,
): Promise<BackgroundReply> {
  if (text.length === 0) return { status, data: undefined, empty: true };
  try {
    return { status, data: await parse(text), empty: false };
  } catch (error) {
    throw new Error(`reply of ${url} (status ${status}) is not JSON: ${messageOf(error)}`);
  }
}
