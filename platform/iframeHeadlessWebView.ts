import type { HeadlessWebView, HeadlessWebViewCallbacks, HeadlessWebViewFactory } from './types';
import { toConsoleLevel } from './consoleLevel';
import { takeEarlyHeadlessPage, type EarlyHeadlessPage } from './earlyHeadlessPage';

const TAG = 'ruvo-headless';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Headless views as hidden iframes, for the browser. The page must carry the host shim of the
 * headless page (assets/packages/ruvowallet_sdk/assets/index.html): messages are accepted only
 * from the iframe's window and the origin of the URL it was told to load, and code is posted to
 * that origin only. A load stop is the shim's welcome after the handshake that follows each load.
 * The first view takes over the page that index.html started early, when it loads the same address.
 */
export function createIframeHeadlessWebView(parent?: HTMLElement): HeadlessWebViewFactory {
  return (callbacks) => new IframeHeadlessWebView(callbacks, parent);
}

export class IframeHeadlessWebView implements HeadlessWebView {
  private frame: HTMLIFrameElement | undefined;
  private url: string | undefined;
  private origin: string | undefined;
  private welcomed = false;
  /** The scripts the current page instance had run when it welcomed the view. */
  private ranScripts = new Set<string>();
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private queued: { id: number; message: Record<string, unknown> }[] = [];
  private early: EarlyHeadlessPage | undefined;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  constructor(
    private readonly callbacks: HeadlessWebViewCallbacks,
    private readonly parent?: HTMLElement,
  ) {}

  async run(): Promise<void> {
    if (this.frame) return;
    this.early = takeEarlyHeadlessPage();
    if (this.early) {
      window.addEventListener('message', this.onMessage);
      this.frame = this.early.frame;
      this.origin = new URL(this.early.url).origin;
      this.callbacks.onCreated?.();
      return;
    }
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = '';
    // kept rendered (not display:none), so the browser does not throttle the page's timers
    frame.style.cssText =
      'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none;';
    (this.parent ?? document.body).appendChild(frame);
    window.addEventListener('message', this.onMessage);
    this.frame = frame;
    this.callbacks.onCreated?.();
  }

  async loadUrl(url: string): Promise<void> {
    const frame = this.controller();
    const early = this.early;
    this.early = undefined;
    this.url = url;
    this.origin = new URL(url).origin;
    this.pageGone();
    if (early?.url === url) {
      // the page is loading or loaded already: what it said so far is handled as if it came now
      for (const data of early.received) this.handle(data);
      return;
    }
    frame.src = url;
  }

  async reload(): Promise<void> {
    const frame = this.controller();
    if (!this.url) return;
    this.pageGone();
    // navigating again reloads even when the old page no longer answers
    frame.src = 'about:blank';
    frame.src = this.url;
  }

  evaluateJavascript(code: string): Promise<unknown> {
    return this.request({ type: 'eval', code });
  }

  async runScript(path: string): Promise<boolean> {
    if (this.welcomed && this.url && this.ranScripts.has(new URL(path, this.url).href)) return true;
    return (await this.request({ type: 'script', src: path })) === true;
  }

  async dispose(): Promise<void> {
    window.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = undefined;
    this.welcomed = false;
    // queued evaluations never reach a page either: they fail with the sent ones
    this.queued = [];
    this.pageGone('the headless view was disposed');
  }

  private request(message: Record<string, unknown>): Promise<unknown> {
    this.controller();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.welcomed) this.post({ ...message, id });
      else this.queued.push({ id, message });
    });
  }

  private controller(): HTMLIFrameElement {
    if (!this.frame) throw new Error('the headless view is not running');
    return this.frame;
  }

  /** The page instance is gone: what it was evaluating will never answer. */
  private pageGone(reason = 'the headless page was reloaded'): void {
    this.welcomed = false;
    this.ranScripts.clear();
    const sent = [...this.pending].filter(([id]) => !this.queued.some((q) => q.id === id));
    for (const [id, call] of sent) {
      this.pending.delete(id);
      call.reject(new Error(reason));
    }
  }

  private post(message: Record<string, unknown>): void {
    this.frame?.contentWindow?.postMessage({ tag: TAG, ...message }, this.origin!);
  }

  private receive(event: MessageEvent): void {
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object' || data.tag !== TAG) return;
    // until the early page is given its address, its messages wait with the ones it sent before
    if (this.early) this.early.received.push(data);
    else this.handle(data);
  }

  private handle(data: Record<string, unknown>): void {
    switch (data.type) {
      case 'ready':
        // a new page instance (first load or reload) announces itself; answer with the handshake
        this.pageGone();
        this.post({ type: 'hello' });
        break;
      case 'welcome': {
        this.welcomed = true;
        this.ranScripts = new Set(
          Array.isArray(data.ran) ? data.ran.filter((href): href is string => typeof href === 'string') : [],
        );
        const queued = this.queued;
        this.queued = [];
        for (const { id, message } of queued) this.post({ ...message, id });
        this.callbacks.onLoadStop?.(typeof data.url === 'string' ? data.url : (this.url ?? ''));
        break;
      }
      case 'console':
        this.callbacks.onConsoleMessage?.(toConsoleLevel(String(data.level)), String(data.text));
        break;
      case 'result':
      case 'error': {
        const call = this.pending.get(data.id as number);
        if (!call) return;
        this.pending.delete(data.id as number);
        if (data.type === 'result') call.resolve(data.value);
        else call.reject(new Error(String(data.message)));
        break;
      }
    }
  }
}
