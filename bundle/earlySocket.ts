// The WebSocket of the chain client in the built bundle. The headless page may have opened the
// socket to the first node before the bundle loaded, and asked the requests every connect starts
// with (window.ruvoEarlySocket, made by the page's shim): the first client socket to that address
// takes it over, answering those requests from what the page heard. Every other socket is the
// browser's own.

interface SocketEvent {
  type: string;
  data?: unknown;
}

/** What the headless page's shim keeps of the socket it opened early. */
export interface EarlySocketRecord {
  url: string;
  socket: WebSocket;
  /** By method and JSON parameters: the id the page asked with, and the reply text once heard. */
  answers: Record<string, { id: string; reply: string | null }>;
  /** Open, close and error events, and messages that answer no early request, in order. */
  events: SocketEvent[];
  onanswer?: (key: string) => void;
  onevent?: () => void;
}

type Handler = ((event: SocketEvent) => void) | null;

function takeEarlySocket(url: string): EarlySocketRecord | undefined {
  const holder = globalThis as { ruvoEarlySocket?: EarlySocketRecord };
  const early = holder.ruvoEarlySocket;
  if (!early || early.url.trim() !== url.trim()) return undefined;
  delete holder.ruvoEarlySocket;
  return early;
}

/** The reply text with the client's own request id in place of the page's. */
function withId(reply: string, pageId: string, id: unknown): string {
  const text = `"id":${JSON.stringify(pageId)}`;
  const at = reply.indexOf(text);
  if (at >= 0 && reply.indexOf(text, at + 1) < 0)
    return `${reply.slice(0, at)}"id":${JSON.stringify(id)}${reply.slice(at + text.length)}`;
  return JSON.stringify({ ...(JSON.parse(reply) as object), id });
}

/**
 * A socket the page opened, as the client's socket: what the page heard first, then what comes.
 * The page's shim keeps handling the socket's messages (it asks the metadata once it knows the
 * version) and hands this one each event and early answer.
 */
export class AdoptedSocket {
  onopen: Handler = null;
  onmessage: Handler = null;
  onclose: Handler = null;
  onerror: Handler = null;
  /** The client's request ids waiting for an early answer not heard yet, by its key. */
  private readonly waiting = new Map<string, unknown>();

  constructor(private readonly early: EarlySocketRecord) {
    early.onevent = () => this.flushEvents();
    early.onanswer = (key) => {
      if (this.waiting.has(key)) this.answer(key, this.waiting.get(key));
    };
    // the client sets its handlers right after making the socket: what the page heard comes once
    // the code that made it has run
    queueMicrotask(() => this.flushEvents());
  }

  get readyState(): number {
    return this.early.socket.readyState;
  }

  send(text: string): void {
    let request: { id?: unknown; method?: unknown; params?: unknown } | undefined;
    try {
      request = JSON.parse(text) as typeof request;
    } catch {
      request = undefined;
    }
    const key = request ? `${String(request.method)}${JSON.stringify(request.params ?? [])}` : '';
    // each early answer serves one request with an id; anything else goes to the node
    if (!request || request.id === undefined || !this.early.answers[key] || this.waiting.has(key)) {
      this.early.socket.send(text);
      return;
    }
    if (this.early.answers[key].reply === null) this.waiting.set(key, request.id);
    else this.answer(key, request.id);
  }

  close(code?: number, reason?: string): void {
    this.early.socket.close(code, reason);
  }

  private answer(key: string, id: unknown): void {
    const { id: pageId, reply } = this.early.answers[key];
    delete this.early.answers[key];
    this.waiting.delete(key);
    if (reply === null) return;
    // after the send that asked, as a socket answers, but without a timer's wait per answer
    queueMicrotask(() => this.dispatch({ type: 'message', data: withId(reply, pageId, id) }));
  }

  private flushEvents(): void {
    for (const event of this.early.events.splice(0)) this.dispatch(event);
  }

  private dispatch(event: SocketEvent): void {
    const handler =
      event.type === 'open'
        ? this.onopen
        : event.type === 'message'
          ? this.onmessage
          : event.type === 'close'
            ? this.onclose
            : this.onerror;
    handler?.(event);
  }
}

/** The client's socket constructor: the page's early socket for its address once, else the browser's. */
export const WebSocketWithEarly = function (url: string, protocols?: string | string[]) {
  const early = takeEarlySocket(String(url));
  if (early) return new AdoptedSocket(early);
  const Native = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
  if (!Native) throw new Error('this page has no WebSocket');
  return new Native(url, protocols);
} as unknown as typeof WebSocket;

export { WebSocketWithEarly as WebSocket };
export const packageInfo = { name: '@polkadot/x-ws', path: 'auto', type: 'esm', version: '0.0.0-early' };
