/**
 * Which web pages may open the node's WebSocket: tools send no Origin and are always let in, pages
 * on a loopback host (any port, http or https) are, and so are the origins the node is given (the
 * app's) and those of `--rpc-cors`; "all" lets every page in.
 */
export type RpcCors = 'all' | string[];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

/** Reads a `--rpc-cors` value: "all", or origins separated by commas. */
export function parseRpcCors(text: string): RpcCors {
  if (text.trim() === 'all') return 'all';
  const list = text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  if (list.length === 0) throw new Error('--rpc-cors needs "all" or a list of origins');
  return checkedOrigins(list);
}

/** The origins themselves, or an error naming the first that is not an http(s) origin. */
export function checkedOrigins(list: string[]): string[] {
  for (const item of list) {
    if (!isOrigin(item))
      throw new Error(`${JSON.stringify(item)} is not an origin (such as https://wallet.example:8443)`);
  }
  return list;
}

/** Whether a connection with this Origin header may open the node's WebSocket. */
export function originAllowed(origin: string | undefined, cors: RpcCors): boolean {
  if (origin === undefined || cors === 'all') return true;
  if (cors.includes(origin)) return true;
  if (!isOrigin(origin)) return false;
  return LOOPBACK_HOSTS.has(new URL(origin).hostname);
}
