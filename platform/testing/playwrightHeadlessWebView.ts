import type { BrowserContext, Page } from 'playwright-core';
import type { HeadlessWebView, HeadlessWebViewCallbacks, HeadlessWebViewFactory } from '../types';
import { toConsoleLevel } from '../consoleLevel';
import { evaluateInPage } from './evaluateInPage';

/** Headless views as pages of a Playwright browser context (Chromium), for Node. */
export function createPlaywrightHeadlessWebView(context: BrowserContext): HeadlessWebViewFactory {
  return (callbacks) => new PlaywrightHeadlessWebView(context, callbacks);
}

class PlaywrightHeadlessWebView implements HeadlessWebView {
  private page: Page | undefined;

  constructor(
    private readonly context: BrowserContext,
    private readonly callbacks: HeadlessWebViewCallbacks,
  ) {}

  async run(): Promise<void> {
    if (this.page) return;
    const page = await this.context.newPage();
    page.on('console', (message) => {
      this.callbacks.onConsoleMessage?.(toConsoleLevel(message.type()), message.text());
    });
    page.on('load', () => {
      const url = page.url();
      // a page that could not be reached shows Chromium's error page; that is no load of ours
      if (!url.startsWith('chrome-error:')) this.callbacks.onLoadStop?.(url);
    });
    this.page = page;
    this.callbacks.onCreated?.();
  }

  async loadUrl(url: string): Promise<void> {
    // the load goes on after this resolves; its end is reported as a load stop
    this.controller()
      .goto(url, { waitUntil: 'commit' })
      .catch(() => undefined);
  }

  async reload(): Promise<void> {
    this.controller()
      .reload({ waitUntil: 'commit' })
      .catch(() => undefined);
  }

  async evaluateJavascript(code: string): Promise<unknown> {
    return evaluateInPage(this.controller(), code);
  }

  async dispose(): Promise<void> {
    const page = this.page;
    this.page = undefined;
    await page?.close();
  }

  private controller(): Page {
    if (!this.page) throw new Error('the headless view is not running');
    return this.page;
  }
}
