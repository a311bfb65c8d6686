import { platform, type ConsoleLevel, type HeadlessWebView, type Json } from '../../platform';
import { callText } from './bundleCall';
import { Completer } from './completer';
import { debugLog } from './debugLog';

export const BUNDLE_ASSET_KEY = 'packages/ruvowallet_sdk/js_api/dist/main.js';
/** The chain bundle's address on the local asset server, where the headless page can load it. */
export const BUNDLE_PATH = `/${BUNDLE_ASSET_KEY}`;
const RELOAD_RETRY_MS = 3000;
const CHANNEL_NAME = /^[A-Za-z0-9_$]+$/;

export type MessageHandler = (data: Json) => void;

export interface EvalOptions {
  /** Wraps the code so that its promise's value comes back as a console reply (default true). */
  wrapPromise?: boolean;
  /** When false, a pending call whose key contains this method is joined instead (default true). */
  allowRepeat?: boolean;
}

/** The part of a node entry that the runner reads. */
export interface NodeEndpoint {
  endpoint?: string | null;
}

/** The method text of a call: the code up to its first "(", or the whole code. */
function methodOf(code: string): string {
  const open = code.indexOf('(');
  return open < 0 ? code : code.slice(0, open);
}

/**
 * The awaited form of a call. The trailing number makes the script's completion value a plain
 * number, so the view never converts the promise. The failure branch also carries the call key,
 * so that a rejected call fails instead of waiting forever.
 */
function wrapCall(code: string, key: string, n: number): string {
  const keyLiteral = JSON.stringify(key);
  return (
    code +
    '.then(function(res) {  console.log(JSON.stringify({ path: ' +
    keyLiteral +
    ', data: res }));}).catch(function(err) {  console.log(JSON.stringify({ path: "log", data: (err && err.message) || String(err), call: ' +
    keyLiteral +
    ' }));});' +
    String(n) +
    ';'
  );
}

function errorOf(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * Hosts the chain bundle in the headless page served by the local asset server, evaluates
 * expressions in it and routes the console replies to waiting calls and push channels.
 */
export class WebViewRunner {
  headlessView?: HeadlessWebView;
  launchedCallback?: () => void;
  bundleCode?: string;
  channelHandlers = new Map<string, MessageHandler>();
  pendingCalls = new Map<string, Completer<Json>>();
  callCounter = 0;
  pageLoaded = false;
  reloadTimer?: ReturnType<typeof setTimeout>;

  private launchFailedCallback?: (error: Error) => void;
  /** The launch runs the packaged bundle, which the page can load from its own server. */
  private packagedBundle = false;
  /** Numbers the launches, so that replies decoded across a relaunch are dropped. */
  private launchNumber = 0;
  private dispatchQueue: Promise<void> = Promise.resolve();

  /**
   * Starts (or restarts) the page with the bundle. Completes when the page load has been started
   * (first launch) or the reload retry has been armed (relaunch); `launchedCallback` runs once the
   * bundle has been evaluated, `launchFailed` when its evaluation failed.
   */
  async launch(
    launchedCallback: () => void,
    jsCode?: string,
    launchFailed?: (error: Error) => void,
  ): Promise<void> {
    this.launchNumber++;
    this.channelHandlers = new Map();
    this.pendingCalls = new Map();
    this.callCounter = 0;
    this.launchedCallback = launchedCallback;
    this.launchFailedCallback = launchFailed;
    this.pageLoaded = false;

    this.packagedBundle = jsCode === undefined;
    // the packaged bundle's text is read only for a page that cannot load it from its own server
    this.bundleCode = jsCode;

    if (!this.headlessView) {
      await this._startLocalServer();
      const view = platform().createHeadlessWebView({
        onCreated: () => debugLog('headless webview created'),
        onConsoleMessage: (level, text) => this.onConsoleMessage(level, text),
        onLoadStop: () => this.onLoadStop(),
      });
      await view.run();
      // kept only once it runs, so that a failed start is tried afresh by the next launch
      this.headlessView = view;
      view.loadUrl(`${platform().localServerBase}/`).catch((error: unknown) => {
        debugLog(`page load failed: ${errorOf(error).message}`);
      });
    } else {
      this._tryReload();
    }
  }

  /**
   * Evaluates `code` in the page. Wrapped (the default), `code` must evaluate to a promise and the
   * result is its value; unwrapped, the result is the script's completion value.
   */
  async evalJavascript(code: string, options: EvalOptions = {}): Promise<Json> {
    const { wrapPromise = true, allowRepeat = true } = options;
    const method = methodOf(code);
    if (!allowRepeat) {
      for (const [key, pending] of this.pendingCalls) {
        if (key.includes(method)) {
          debugLog(`request ${method} loading`);
          return pending.promise;
        }
      }
    }
    const view = this.headlessView;
    if (!wrapPromise) {
      if (!view) throw new Error('the chain runtime has not been launched');
      return (await view.evaluateJavascript(code)) as Json;
    }
    const n = this.getEvalJavascriptUID();
    const key = `uid=${n};${method}`;
    const completer = new Completer<Json>();
    const calls = this.pendingCalls;
    calls.set(key, completer);
    const failNow = (error: unknown) => {
      if (calls.get(key) === completer) calls.delete(key);
      completer.fail(errorOf(error));
    };
    if (!view) failNow(new Error('the chain runtime has not been launched'));
    else view.evaluateJavascript(wrapCall(code, key, n)).catch(failNow);
    return completer.promise;
  }

  /**
   * Resolves once every call now waiting for its answer has it (or failed), or after `timeoutMs`
   * at the latest; calls made later are not waited for.
   */
  callsAnswered(timeoutMs: number): Promise<void> {
    const waiting = [...this.pendingCalls.values()].map((pending) =>
      pending.promise.then(
        () => undefined,
        () => undefined,
      ),
    );
    if (waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      void Promise.all(waiting).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Registers the channel's handler and starts the subscription call, which nobody awaits. */
  async subscribeMessage(code: string, channel: string, handler: MessageHandler): Promise<void> {
    this.addMsgHandler(channel, handler);
    this.evalJavascript(code).catch((error: unknown) => {
      debugLog(`subscription ${channel} failed: ${errorOf(error).message}`);
    });
  }

  /** Calls the bundle's stop function of the channel when it exists; the handler stays. */
  unsubscribeMessage(channel: string): void {
    if (!CHANNEL_NAME.test(channel)) throw new Error(`invalid channel name ${JSON.stringify(channel)}`);
    debugLog(`unsubscribe ${channel}`);
    const stop = `window.unsub${channel}`;
    this.headlessView?.evaluateJavascript(`${stop} && ${stop}()`).catch(() => {
      // the page may be reloading; its subscriptions go with it
    });
  }

  addMsgHandler(channel: string, handler: MessageHandler): void {
    this.channelHandlers.set(channel, handler);
  }

  removeMsgHandler(channel: string): void {
    this.channelHandlers.delete(channel);
  }

  /** The current call counter, which is then incremented. */
  getEvalJavascriptUID(): number {
    return this.callCounter++;
  }

  /** Has the bundle connect to the first reachable endpoint; the matching node, or null. */
  async connectNode<T extends NodeEndpoint>(nodes: T[]): Promise<T | null> {
    const endpoints = nodes.map((node) => node.endpoint ?? null);
    const reply = await this.evalJavascript(callText('settings.connect', endpoints));
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'string') throw new TypeError('settings.connect answered no endpoint text');
    const reached = reply.trim();
    return nodes.find((node) => (node.endpoint ?? '').trim() === reached) ?? nodes[0] ?? null;
  }

  private async _startLocalServer(): Promise<void> {
    await platform().startLocalServer();
  }

  private _tryReload(): void {
    if (this.pageLoaded) return;
    this.headlessView?.reload().catch(() => {
      // retried by the timer below
    });
    // a relaunch while the previous one still retries keeps a single retry going
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => this._tryReload(), RELOAD_RETRY_MS);
  }

  private _handleReloaded(): void {
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
    this.pageLoaded = true;
  }

  private async _startJSCode(): Promise<void> {
    const view = this.headlessView;
    const launched = this.launchedCallback;
    const failed = this.launchFailedCallback;
    try {
      // the same code from the page's own server, which lets the browser keep what it compiled;
      // a server without it gets the text
      const ran = this.packagedBundle && view!.runScript ? await view!.runScript(BUNDLE_PATH) : false;
      if (!ran) await view!.evaluateJavascript(await this.bundleText());
    } catch (error) {
      debugLog(`chain bundle failed to evaluate: ${errorOf(error).message}`);
      failed?.(errorOf(error));
      return;
    }
    launched?.();
  }

  private async bundleText(): Promise<string> {
    if (this.bundleCode === undefined) {
      this.bundleCode = await platform().assets.loadText(BUNDLE_ASSET_KEY);
      debugLog('js file loaded');
    }
    return this.bundleCode;
  }

  private onLoadStop(): void {
    debugLog('webview loaded');
    if (this.pageLoaded) return;
    this._handleReloaded();
    void this._startJSCode();
  }

  private onConsoleMessage(level: ConsoleLevel, text: string): void {
    if (level !== 'log') {
      debugLog(`CONSOLE MESSAGE: ${text}`);
      return;
    }
    // LOG lines carry the replies (mnemonics among them) and are never logged.
    const launch = this.launchNumber;
    const decoded = platform()
      .json.decode(text)
      .catch(() => undefined);
    this.dispatchQueue = this.dispatchQueue
      .then(() => decoded)
      .then((value) => {
        if (launch === this.launchNumber) this.dispatchReply(value);
      })
      .catch((error: unknown) => {
        debugLog(`push handler failed: ${errorOf(error).message}`);
      });
  }

  private dispatchReply(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    const reply = value as { [key: string]: Json | undefined };
    const path = reply.path;
    if (typeof path !== 'string') return;
    const data = reply.data ?? null;

    const failedCall = reply.call;
    if (path === 'log' && typeof failedCall === 'string') {
      const pending = this.pendingCalls.get(failedCall);
      if (pending) {
        this.pendingCalls.delete(failedCall);
        pending.fail(new Error(typeof data === 'string' ? data : JSON.stringify(data)));
      }
    }

    const pending = this.pendingCalls.get(path);
    if (pending) {
      pending.complete(data);
      if (path.includes('uid=')) this.pendingCalls.delete(path);
    }
    this.channelHandlers.get(path)?.(data);
  }
}
