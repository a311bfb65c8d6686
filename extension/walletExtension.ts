// The DApp injection script's core: requests go out on the "Extension" channel, answers come back
// through walletExtension.onAppResponse, and the page sees a standard injected extension.

export const ACCOUNTS_LIST = 'pub(accounts.list)';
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

export interface SignerResult {
  id: number;
  signature: string;
}

interface Waiter {
  id?: string;
  resolve(value: unknown): void;
  reject(err: Error): void;
}

export interface WalletExtension {
  onAppResponse(msgType: string, result: unknown, error?: unknown): void;
  request(msgType: string, request?: Record<string, unknown>): Promise<unknown>;
}

type Post = (text: string) => void;

export function createWalletExtension(post: Post, pageUrl: () => string): WalletExtension {
  const waiting = new Map<string, Waiter[]>();
  let counter = 0;

  const take = (msgType: string, id?: unknown): Waiter | undefined => {
    const queue = waiting.get(msgType);
    if (!queue?.length) return undefined;
    // a declined answer or an account list names no request: the oldest open one of its type takes it
    const at = typeof id === 'string' ? queue.findIndex((w) => w.id === id) : 0;
    return at >= 0 ? queue.splice(at, 1)[0] : undefined;
  };

  return {
    onAppResponse(msgType, result, error) {
      const id = result && typeof result === 'object' ? (result as { id?: unknown }).id : undefined;
      const w = take(String(msgType), id);
      if (!w) return;
      if (error || result === null || result === undefined) {
        w.reject(error instanceof Error ? error : new Error(String(error ?? 'Rejected')));
      } else {
        w.resolve(result);
      }
    },
    request(msgType, request) {
      const id = `${Date.now()}.${++counter}`;
      return new Promise((resolve, reject) => {
        const queue = waiting.get(msgType) ?? [];
        queue.push({ id, resolve, reject });
        waiting.set(msgType, queue);
        const data =
          msgType === ACCOUNTS_LIST
            ? { msgType, id }
            : { id, url: pageUrl(), msgType, request: request ?? {} };
        try {
          post(JSON.stringify({ path: 'extensionRequest', data }));
        } catch (err) {
          take(msgType, id);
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
    return (Array.isArray(list) ? list : []).map((a) => ({
      ...a,
      genesisHash: a.genesisHash || null,
      type: 'sr25519',
    }));
  };
  const sign = async (msgType: string, request: Record<string, unknown>): Promise<SignerResult> => {
    const reply = (await ext.request(msgType, request)) as { signature?: string };
    if (!reply?.signature) throw new Error('Rejected');
    return { id: ++signId, signature: reply.signature };
  };
  const injected = {
    accounts: {
      get: accounts,
      subscribe(cb: (accounts: InjectedAccount[]) => void): () => void {
        let live = true;
        accounts().then(
          (a) => live && cb(a),
          () => live && cb([]),
        );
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
  if (win.walletExtension) return win.walletExtension as WalletExtension;
  const ext = createWalletExtension(
    (text) => {
      const channel = win.Extension;
      if (!channel || typeof channel.postMessage !== 'function')
        throw new Error('The wallet is not reachable');
      channel.postMessage(text);
    },
    () => String(win.location?.href ?? ''),
  );
  win.walletExtension = ext;
  win.injectedWeb3 = win.injectedWeb3 ?? {};
  win.injectedWeb3[EXTENSION_NAME] = injectedExtension(ext);
  return ext;
}
