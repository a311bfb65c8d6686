import {
  isJsonMap,
  log as logger,
  messageOf,
  platform,
  type EmbeddedWebView,
  type Json,
  type JsonMap,
} from '../../platform';
import { ExtensionSignResult, SignAsExtensionParam, type KeyPairData } from '../api/types';
import type { Keyring } from '../storage';
import { isSameAccount } from '../utils';
import { DAppAccessStore } from './dAppAccessStore';

export const EXTENSION_CHANNEL = 'Extension';
export const INJECTION_ASSET_KEY = 'packages/ruvowallet_sdk/js_as_extension/dist/main.js';

const ACCOUNTS_LIST = 'pub(accounts.list)';
const SIGN_BYTES = 'pub(bytes.sign)';
const SIGN_EXTRINSIC = 'pub(extrinsic.sign)';

export type ExtensionSigner = (
  param: SignAsExtensionParam,
) => Promise<ExtensionSignResult | null | undefined>;

/** Asks the user whether the origin may use the wallet: true approves, false rejects, none leaves it open. */
export type ExtensionAuthorizer = (origin: string) => Promise<boolean | null | undefined>;

export interface WebViewWithExtensionProps {
  startUrl: string;
  keyring: Keyring;
  onPageLoaded?: (url: string) => void;
  /** Asked at an origin's first request; the answer is kept for that origin. */
  onAuthorize: ExtensionAuthorizer;
  onSignBytes: ExtensionSigner;
  onSignExtrinsic: ExtensionSigner;
  /** Where the answers are kept; the platform's box by default. */
  access?: DAppAccessStore;
}

function log(line: string): void {
  logger.info(line);
}

/**
 * The wallet side of the DApp browser: injects the extension script at the first page finish,
 * answers account-list requests itself and hands signing requests to its owner. Requests are
 * answered only for the origin the script was injected into, and only while that page is shown.
 * An origin is served only once the user has approved it. Requests are handled one at a time, in
 * the order they arrive, and each answer names the request it answers.
 */
export class ExtensionBridge {
  webController?: EmbeddedWebView;
  extensionInjected = false;
  /** The origin of the page the extension script was injected into. */
  injectedOrigin?: string;
  private readonly access: DAppAccessStore;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(readonly props: WebViewWithExtensionProps) {
    this.access = props.access ?? new DAppAccessStore();
  }

  /** The page is gone: requests still waiting their turn are dropped. */
  close(): void {
    this.closed = true;
  }

  attach(controller: EmbeddedWebView): void {
    this.webController = controller;
  }

  /** A page finish, with the URL the page reports and the real origin of its messages. */
  onPageFinished(url: string, origin: string): void {
    if (this.extensionInjected) return;
    this.extensionInjected = true;
    this.injectedOrigin = origin === 'null' ? undefined : origin;
    this.props.onPageLoaded?.(url);
    log(`Page finished loading: ${url}`);
    log('Inject extension js code...');
    const controller = this.webController;
    platform()
      .assets.loadText(INJECTION_ASSET_KEY)
      .then((code) => {
        controller
          ?.evaluateJavascript(code)
          .catch((error: unknown) => log(`extension js failed: ${String(error)}`));
        log('js code injected');
      })
      .catch((error: unknown) => log(`extension js not loaded: ${messageOf(error)}`));
  }

  /**
   * A message the page posted on the "Extension" channel, with the page's real origin (the one
   * the browser reports, never one the page names). Resolves once the message has been handled.
   */
  onChannelMessage(text: string, origin: string): Promise<void> {
    log(`msg from dapp: ${text}`);
    const decoded = platform()
      .json.decode(text)
      .catch(() => undefined);
    const turn = this.queue.then(async () => {
      const message = await decoded;
      if (!isJsonMap(message) || message.path !== 'extensionRequest' || !isJsonMap(message.data)) return;
      if (this.injectedOrigin === undefined || origin !== this.injectedOrigin) {
        log(`request from ${origin} ignored: the extension serves ${this.injectedOrigin ?? 'no page yet'}`);
        return;
      }
      // the page may have gone while earlier requests were open
      if (this.closed || this.webController?.currentOrigin() !== origin) return;
      await this._msgHandler(message.data, origin);
    });
    this.queue = turn.catch((error: unknown) => log(`request failed: ${messageOf(error)}`));
    return this.queue;
  }

  async _msgHandler(data: JsonMap, origin: string): Promise<void> {
    const msgType = data.msgType;
    const id = typeof data.id === 'string' ? data.id : undefined;
    if (msgType !== ACCOUNTS_LIST && msgType !== SIGN_BYTES && msgType !== SIGN_EXTRINSIC) {
      log(`Unknown message from dapp: ${String(msgType)}`);
      return;
    }
    if (!(await this.authorized(origin))) {
      log(`${msgType} of ${origin} declined: the origin is not approved`);
      this.answer(msgType, id, origin, undefined);
      return;
    }
    if (msgType === ACCOUNTS_LIST) {
      const accounts = this.props.keyring.keyPairs
        .filter((pair) => {
          log(JSON.stringify(pair.encoding ?? null));
          const content = pair.encoding?.content;
          return Array.isArray(content) && content[1] === 'sr25519';
        })
        .map((pair) => ({ address: pair.address ?? null, name: pair.name ?? null, genesisHash: '' }));
      this.answer(msgType, id, origin, accounts);
      return;
    }
    let param: SignAsExtensionParam;
    try {
      param = SignAsExtensionParam.fromJson({ ...data, url: origin });
    } catch (error) {
      log(`malformed signing request: ${messageOf(error)}`);
      return;
    }
    if (!this.isOwnAddress(param.request?.address)) {
      log('signing request for an address that is not one of our key pairs: declined');
      this.answer(msgType, id, origin, undefined);
      return;
    }
    const sign = msgType === SIGN_BYTES ? this.props.onSignBytes : this.props.onSignExtrinsic;
    let result: ExtensionSignResult | null | undefined;
    try {
      result = await sign(param);
    } catch (error) {
      log(`signing failed: ${messageOf(error)}`);
      return;
    }
    this.answer(msgType, id, origin, result?.signature ? result.toJson() : undefined);
  }

  /** Whether the origin may use the wallet; the user is asked once, and the answer kept. */
  private async authorized(origin: string): Promise<boolean> {
    const kept = await this.access.accessOf(origin);
    if (kept !== undefined) return kept === 'approved';
    const answer = await this.props.onAuthorize(origin);
    if (answer !== true && answer !== false) return false;
    await this.access.keep(origin, answer ? 'approved' : 'rejected');
    return answer;
  }

  /** Whether the address belongs to one of our own key pairs, in any address format. */
  private isOwnAddress(address: Json | undefined): boolean {
    if (typeof address !== 'string' || address === '') return false;
    const store = this.props.keyring.store;
    return this.props.keyring.keyPairs.some(
      (pair: KeyPairData) =>
        isSameAccount(address, pair) ||
        Object.values(store.pubKeyAddressMap).some(
          (addresses) => pair.pubKey !== undefined && addresses[pair.pubKey] === address,
        ),
    );
  }

  /**
   * Answers the request `id` in the page, unless it has navigated away from the origin that asked;
   * none declines.
   */
  private answer(msgType: string, id: string | undefined, origin: string, result: Json | undefined): void {
    const controller = this.webController;
    if (!controller || this.closed) return;
    if (controller.currentOrigin() !== origin) {
      log(`answer to ${msgType} dropped: the page has left ${origin}`);
      return;
    }
    const value = result === undefined ? 'null, new Error("Rejected")' : `${JSON.stringify(result)}, null`;
    const code = `walletExtension.onAppResponse("${msgType}", ${value}, ${JSON.stringify(id ?? null)})`;
    controller.evaluateJavascript(code).catch(() => {
      // the page may have gone meanwhile
    });
  }
}
