// The DApp injection script's core: requests go out on the "Extension" channel, answers come back
// through walletExtension.onAppResponse, and the page sees a standard injected extension.

export const ACCOUNTS_LIST = 'pub(accounts.list)';
/**
 * The msgType strings go out with a request and must come back unchanged in its answer, because
 * take compares them exactly.
 */
export const BYTES_SIGN = 'pub(bytes.sign)';
export const EXTRINSIC_SIGN = 'pub(extrinsic.sign)';
export const EXTENSION_NAME = 'ruvo-wallet';
export const EXTENSION_VERSION = '1.0.0';

export interface InjectedAccount {
  address: string;
  name?: string;
  genesisHash?: string | null;
  type?: string;
}

/**
 * The id is a count kept on this side of the channel, not the id of the request that fetched the
 * signature.
 */
export interface SignerResult {
  id: number;
  signature: string;
}

interface Waiter {
  resolve(value: unknown): void;
  reject(err: Error): void;
}

export interface WalletExtension {
  /** The wallet's answer to the request `id`; an answer that names no open request is dropped. */
  onAppResponse(msgType: string, result: unknown, error?: unknown, id?: unknown): void;
  request(msgType: string, request?: Record<string, unknown>): Promise<unknown>;
}

type Post = (text: string) => void;

export function createWalletExtension(post: Post, pageUrl: () => string): WalletExtension {
  // open requests by id: every answer names the request it answers
  const waiting = new Map<string, Waiter & { msgType: string }>();
  // Keeps ids apart when several requests start in the same millisecond: at 1700000000000 the
  // first two get "1700000000000.1" and "1700000000000.2".
  let counter = 0;

  // Finding a waiter also removes it, so a second answer to the same id is dropped. An answer with
  // the wrong msgType leaves the request open.
  const take = (msgType: string, id: unknown): Waiter | undefined => {
    if (typeof id !== 'string') return undefined;
    const w = waiting.get(id);
    if (!w || w.msgType !== msgType) return undefined;
    waiting.delete(id);
    return w;
  };

  return {
    onAppResponse(msgType, result, error, id) {
      // The id argument wins; when it is null or undefined, the id inside an object result is used
      // instead.
      const named =
        id ?? (result && typeof result === 'object' ? (result as { id?: unknown }).id : undefined);
      const w = take(String(msgType), named);
      if (!w) return;
      // A truthy error rejects even when a result came with it. Results such as false or an empty
      // array still resolve.
      if (error || result === null || result === undefined) {
        w.reject(error instanceof Error ? error : new Error(String(error ?? 'Rejected')));
      } else {
        w.resolve(result);
      }
    },
    request(msgType, request) {
      const id = `${Date.now()}.${++counter}`;
      return new Promise((resolve, reject) => {
        // The waiter is stored before posting, so an answer that arrives during post already finds
        // it.
        waiting.set(id, { msgType, resolve, reject });
        const data =
          msgType === ACCOUNTS_LIST
            ? { msgType, id }
            : { id, url: pageUrl(), msgType, request: request ?? {} };
        try {
          post(JSON.stringify({ path: 'extensionRequest', data }));
        } catch (err) {
          // When stringifying or posting throws, no answer can come, so the entry is removed and
          // the caller gets the rejection.
          waiting.delete(id);
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
    },
  };
}

/** The object that Substrate web applications find under window.injectedWeb3 and enable. */
export function injectedExtension(ext: WalletExtension) {
  let signId = 0;
  const accounts = async (): Promise<InjectedAccount[]> => {
    const list = (await ext.request(ACCOUNTS_LIST)) as InjectedAccount[];
    // A reply that is not an array counts as no accounts. An empty or absent genesisHash becomes
    // null, and type is overwritten whatever the wallet sent.
    return (Array.isArray(list) ? list : []).map((a) => ({
      ...a,
      genesisHash: a.genesisHash || null,
      type: 'sr25519',
    }));
  };
  const sign = async (msgType: string, request: Record<string, unknown>): Promise<SignerResult> => {
    const reply = (await ext.request(msgType, request)) as { signature?: string };
    if (!reply?.signature) throw new Error('Rejected');
    // Only successful signatures advance the count, shared by signPayload and signRaw: success,
    // refusal, success gives ids 1 and 2.
    return { id: ++signId, signature: reply.signature };
  };
  const injected = {
    accounts: {
      get: accounts,
      // Reads the accounts once and calls back at most once; a failed read is told as an empty
      // list.
      subscribe(cb: (accounts: InjectedAccount[]) => void): () => void {
        let live = true;
        accounts().then(
          (a) => live && cb(a),
          () => live && cb([]),
        );
        // Unsubscribing does not cancel the open request, it only keeps its outcome from reaching
        // cb.
        return () => {
          live = false;
        };
      },
    },
    metadata: {
      get: async () => [],
      provide: async () => false,
    },
    signer: {
      signPayload: (payload: Record<string, unknown>) => sign(EXTRINSIC_SIGN, payload),
      signRaw: (raw: Record<string, unknown>) => sign(BYTES_SIGN, raw),
    },
  };
  return {
    version: EXTENSION_VERSION,
    enable: async (_origin?: string) => injected,
  };
}

/** Puts walletExtension and the injected extension on the page's window. */
export function installWalletExtension(win: Record<string, any>): WalletExtension {
  // A repeated install keeps the first object, because its map holds the open requests and a new
  // one could not match their answers.
  if (win.walletExtension) return win.walletExtension as WalletExtension;
  const ext = createWalletExtension(
    (text) => {
      // The channel is looked up at each post, so it may appear after the install; the throw below
      // reaches the page as a rejected request.
      const channel = win.Extension;
      if (!channel || typeof channel.postMessage !== 'function')
        throw new Error('The wallet is not reachable');
      channel.postMessage(text);
    },
    () => String(win.location?.href ?? ''),
  );
  win.walletExtension = ext;
  // Other extensions already registered here are kept.
  win.injectedWeb3 = win.injectedWeb3 ?? {};
  win.injectedWeb3[EXTENSION_NAME] = injectedExtension(ext);
  return ext;
}
