import type { EmbeddedWebView, EmbeddedWebViewOptions } from './types';

/** An embedded view for unit tests: the test plays page finishes and channel messages. */
export class FakeEmbeddedWebView implements EmbeddedWebView {
  readonly evaluated: string[] = [];
  disposed = false;
  private url: string;
  private origin: string | undefined;
  private evaluator: (code: string) => unknown = () => undefined;

  constructor(readonly options: EmbeddedWebViewOptions) {
    this.url = options.initialUrl;
    queueMicrotask(() => options.onCreated?.());
  }

  onEvaluate(evaluator: (code: string) => unknown): this {
    this.evaluator = evaluator;
    return this;
  }

  async evaluateJavascript(code: string): Promise<unknown> {
    if (this.disposed) throw new Error('the embedded view has been disposed');
    this.evaluated.push(code);
    return await this.evaluator(code);
  }

  currentUrl(): string {
    return this.url;
  }

  currentOrigin(): string | undefined {
    return this.origin;
  }

  async loadUrl(url: string): Promise<void> {
    this.url = url;
    this.origin = undefined;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /**
   * Plays a finished page load (of the current URL by default); a page that reports another
   * address than its own is played with its real origin apart.
   */
  finishLoad(url = this.url, origin = new URL(url).origin): void {
    this.url = url;
    this.origin = origin;
    this.options.onPageFinished?.(url, origin);
  }

  /** Plays a message the page posts on a channel, from the page's origin by default. */
  post(channel: string, message: string, origin = this.origin ?? new URL(this.url).origin): void {
    const handler = this.options.channels[channel];
    if (!handler) throw new Error(`the page has no channel ${channel}`);
    handler(message, origin);
  }
}
