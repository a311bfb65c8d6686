/*
 * Shows web applications as Playwright pages, one page per view. The constructor starts opening
 * the page without waiting, and the asynchronous methods await that same promise, so they may be
 * called straight away. URL and origin are kept in fields because their getters answer
 * synchronously; loadUrl and the page's events update them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { EmbeddedWebView, EmbeddedWebViewOptions } from '../types';
import { evaluateInPage } from './evaluateInPage';

/**
 * Embedded views as Playwright pages, for Node. Each channel is a binding; in the page it is
 * window[name].postMessage(text), and its handler gets the origin of the frame that called it.
 */
export function createPlaywrightEmbeddedWebView(
  context: BrowserContext,
): (container: HTMLElement | null, options: EmbeddedWebViewOptions) => EmbeddedWebView {
  return (_container, options) => new PlaywrightEmbeddedWebView(context, options);
}

/**
 * An opaque origin serialises as the text 'null', as for about:blank or a data: URL; that and an
 * unparsable URL both give undefined.
 */
function originOf(url: string): string | undefined {
  const origin = URL.canParse(url) ? new URL(url).origin : 'null';
  return origin === 'null' ? undefined : origin;
}

class PlaywrightEmbeddedWebView implements EmbeddedWebView {
  private readonly page: Promise<Page>;
  private url: string;
  private origin: string | undefined;

  constructor(
    context: BrowserContext,
    private readonly options: EmbeddedWebViewOptions,
  ) {
    this.url = options.initialUrl;
    this.page = this.open(context);
    // a failed start surfaces through the view's calls
    this.page.catch(() => undefined);
  }

  private async open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    // Channels are installed before goto, so the first document already has them; Playwright runs
    // the init scripts again in later documents.
    for (const [name, handler] of Object.entries(this.options.channels)) {
      const binding = `__ruvoChannel_${name}`;
      await page.exposeBinding(binding, (source, message: unknown) => {
        handler(String(message), new URL(source.frame.url()).origin);
      });
      await page.addInitScript(
        ([channel, fn]) => {
          const call = (window as unknown as Record<string, (m: string) => void>)[fn];
          (window as unknown as Record<string, unknown>)[channel] = {
            postMessage: (message: unknown) => call(String(message)),
          };
        },
        [name, binding] as const,
      );
    }
    // a new document is shown from its commit on, before it has finished loading
    page.on('framenavigated', (frame) => {
      // Navigations inside iframes raise this event too and must not change the view's origin.
      if (frame === page.mainFrame()) this.origin = originOf(frame.url());
    });
    page.on('load', () => {
      this.url = page.url();
      if (this.url.startsWith('chrome-error:')) return;
      this.origin = originOf(this.url);
      this.options.onPageFinished?.(this.url, this.origin ?? 'null');
    });
    this.options.onCreated?.();
    // Not awaited: the page promise resolves while this load is under way, and an unreachable
    // address does not reject it.
    page.goto(this.options.initialUrl, { waitUntil: 'commit' }).catch(() => undefined);
    return page;
  }

  async evaluateJavascript(code: string): Promise<unknown> {
    return evaluateInPage(await this.page, code);
  }

  currentUrl(): string {
    return this.url;
  }

  currentOrigin(): string | undefined {
    return this.origin;
  }

  async loadUrl(url: string): Promise<void> {
    this.url = url;
    // Cleared before the await, so the old page's origin is gone as soon as a new load is
    // requested.
    this.origin = undefined;
    (await this.page).goto(url, { waitUntil: 'commit' }).catch(() => undefined);
  }

  async dispose(): Promise<void> {
    await (await this.page).close();
  }
}
