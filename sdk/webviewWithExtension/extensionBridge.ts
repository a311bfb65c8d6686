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

export const EXTENSION_CHANNEL = 'Extension';
export const INJECTION_ASSET_KEY = 'packages/ruvowallet_sdk/js_as_extension/dist/main.js';

const ACCOUNTS_LIST = 'pub(accounts.list)';
const SIGN_BYTES = 'pub(bytes.sign)';
const SIGN_EXTRINSIC = 'pub(extrinsic.sign)';

export type ExtensionSigner = (
  param: SignAsExtensionParam,
) => Promise<ExtensionSignResult | null | undefined>;

export interface WebViewWithExtensionProps {
  startUrl: string;
  keyring: Keyring;
  onPageLoaded?: (url: string) => void;
  onSignBytes: ExtensionSigner;
  onSignExtrinsic: ExtensionSigner;
}

function log(line: string): void {
  logger.info(line);
}

/**
 * The wallet side of the DApp browser: injects the extension script at the first page finish,
 * answers account-list requests itself and hands signing requests to its owner. Requests are
 * answered only for the origin the script was injected into, and only while that page is shown.
 */
export class ExtensionBridge {
  webController?: EmbeddedWebView;
  extensionInjected = false;
  /** The origin of the page the extension script was injected into. */
  injectedOrigin?: string;

  constructor(readonly props: WebViewWithExtensionProps) {}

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

  /** A message the page posted on the "Extension" channel, with the page's real origin. */
  async onChannelMessage(text: string, origin: string): Promise<void> {
    log(`msg from dapp: ${text}`);
    let message: unknown;
    try {
      message = await platform().json.decode(text);
    } catch {
      return;
    }
    if (!isJsonMap(message) || message.path !== 'extensionRequest' || !isJsonMap(message.data)) return;
    if (this.injectedOrigin === undefined || origin !== this.injectedOrigin) {
      log(`request from ${origin} ignored: the extension serves ${this.injectedOrigin ?? 'no page yet'}`);
      return;
    }
    await this._msgHandler(message.data, origin);
  }

  async _msgHandler(data: JsonMap, origin: string): Promise<void> {
    const msgType = data.msgType;
    switch (msgType) {
      case ACCOUNTS_LIST: {
        const accounts = this.props.keyring.keyPairs
          .filter((pair) => {
            log(JSON.stringify(pair.encoding ?? null));
            const content = pair.encoding?.content;
            return Array.isArray(content) && content[1] === 'sr25519';
          })
          .map((pair) => ({ address: pair.address ?? null, name: pair.name ?? null, genesisHash: '' }));
        this.answer(msgType, origin, accounts);
        return;
      }
      case SIGN_BYTES:
      case SIGN_EXTRINSIC: {
        let param: SignAsExtensionParam;
        try {
          param = SignAsExtensionParam.fromJson({ ...data, url: origin });
        } catch (error) {
          log(`malformed signing request: ${messageOf(error)}`);
          return;
        }
        if (!this.isOwnAddress(param.request?.address)) {
          log('signing request for an address that is not one of our key pairs: declined');
          this.answer(msgType, origin, undefined);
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
        this.answer(msgType, origin, result?.signature ? result.toJson() : undefined);
        return;
      }
      default:
        log(`Unknown message from dapp: ${String(msgType)}`);
    }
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

  /** Answers in the page, unless it has navigated away from the origin that asked; none declines. */
  private answer(msgType: string, origin: string, result: Json | undefined): void {
    const controller = this.webController;
    if (!controller) return;
    if (controller.currentOrigin() !== origin) {
      log(`answer to ${msgType} dropped: the page has left ${origin}`);
      return;
    }
    const code =
      result === undefined
        ? `walletExtension.onAppResponse("${msgType}", null, new Error("Rejected"))`
        : `walletExtension.onAppResponse("${msgType}", ${JSON.stringify(result)})`;
    controller.evaluateJavascript(code).catch(() => {
      // the page may have gone meanwhile
    });
  }
}
