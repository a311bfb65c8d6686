import type { EmbeddedWebView, EmbeddedWebViewOptions } from './types';

const TAG = 'ruvo-embedded';

/**
 * The embedded view in the browser: a visible iframe in the container. It works only for pages
 * that carry EMBEDDED_PAGE_SHIM (see embeddedPageShim.ts). Messages are taken only from the
 * iframe's own window; each channel message reaches its handler with the real origin of the
 * page that posted it, and code goes only to the origin of the page that announced itself.
 */
export class IframeEmbeddedWebView implements EmbeddedWebView {
  private readonly frame: HTMLIFrameElement;
  private url: string;
  private pageOrigin: string | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  constructor(
    container: HTMLElement,
    private readonly options: EmbeddedWebViewOptions,
  ) {
    this.url = options.initialUrl;
    const frame = document.createElement('iframe');
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block;';
    frame.allow = 'clipboard-write';
    // the page runs its scripts (and the shim) under its own origin, which the channel reports and
    // code is addressed to, and submits its forms; it may not navigate the app, open windows or
    // dialogs, or download
    frame.sandbox.add('allow-scripts', 'allow-same-origin', 'allow-forms');
    frame.src = options.initialUrl;
    window.addEventListener('message', this.onMessage);
    container.appendChild(frame);
    this.frame = frame;
    queueMicrotask(() => options.onCreated?.());
  }

  evaluateJavascript(code: string): Promise<unknown> {
    const target = this.frame.contentWindow;
    if (!target || !this.pageOrigin) return Promise.reject(new Error('the page has not finished loading'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      target.postMessage({ tag: TAG, type: 'eval', id, code }, this.pageOrigin!);
    });
  }

  currentUrl(): string {
    return this.url;
  }

  currentOrigin(): string | undefined {
    return this.pageOrigin;
  }

  async loadUrl(url: string): Promise<void> {
    this.pageGone();
    this.url = url;
    this.frame.src = url;
  }

  async dispose(): Promise<void> {
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
    this.pageGone();
  }

  private pageGone(): void {
    this.pageOrigin = undefined;
    for (const call of this.pending.values()) call.reject(new Error('the page was left'));
    this.pending.clear();
  }

  private receive(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object' || data.tag !== TAG) return;
    if (data.type === 'ready') {
      // a new page: its origin is the one the browser reports, whatever the page claims
      this.pageGone();
      this.frame.contentWindow!.postMessage(
        { tag: TAG, type: 'hello', channels: Object.keys(this.options.channels) },
        event.origin,
      );
      return;
    }
    if (data.type === 'welcome') {
      // the reported address is shown; only the browser's origin is trusted
      this.pageOrigin = event.origin;
      if (typeof data.url === 'string') this.url = data.url;
      this.options.onPageFinished?.(this.url, event.origin);
      return;
    }
    if (event.origin !== this.pageOrigin) return;
    if (data.type === 'channel') {
      const handler = Object.hasOwn(this.options.channels, String(data.channel))
        ? this.options.channels[String(data.channel)]
        : undefined;
      handler?.(String(data.message), event.origin);
    } else if (data.type === 'result' || data.type === 'error') {
      const call = this.pending.get(data.id as number);
      if (!call) return;
      this.pending.delete(data.id as number);
      if (data.type === 'result') call.resolve(data.value);
      else call.reject(new Error(String(data.message)));
    }
  }
}
