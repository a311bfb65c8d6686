import type {
  ConsoleLevel,
  HeadlessWebView,
  HeadlessWebViewCallbacks,
  HeadlessWebViewFactory,
} from './types';

export type FakeEvaluator = (code: string) => unknown;

/**
 * A headless view for unit tests: records what it was asked to do, answers evaluations through
 * a scriptable evaluator and lets the test play the page's console messages and load stops.
 */
export class FakeHeadlessWebView implements HeadlessWebView {
  /** Every evaluated code, in order. */
  readonly evaluated: string[] = [];
  /** Every URL loaded, in order. */
  readonly loads: string[] = [];
  reloads = 0;
  running = false;
  disposed = false;
  currentUrl: string | undefined;
  private evaluator: FakeEvaluator = () => undefined;

  constructor(readonly callbacks: HeadlessWebViewCallbacks = {}) {}

  /** Answers later evaluations: the evaluator's value (or promise) becomes the completion value. */
  onEvaluate(evaluator: FakeEvaluator): this {
    this.evaluator = evaluator;
    return this;
  }

  async run(): Promise<void> {
    this.assertAlive();
    this.running = true;
    this.callbacks.onCreated?.();
  }

  async loadUrl(url: string): Promise<void> {
    this.assertRunning();
    this.loads.push(url);
    this.currentUrl = url;
  }

  async reload(): Promise<void> {
    this.assertRunning();
    this.reloads++;
  }

  async evaluateJavascript(code: string): Promise<unknown> {
    this.assertRunning();
    this.evaluated.push(code);
    return await this.evaluator(code);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.running = false;
  }

  emitConsole(level: ConsoleLevel, text: string): void {
    this.callbacks.onConsoleMessage?.(level, text);
  }

  /** Plays a finished load of the given URL (the last loaded one by default). */
  emitLoadStop(url = this.currentUrl ?? 'about:blank'): void {
    this.callbacks.onLoadStop?.(url);
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('the headless view has been disposed');
  }

  private assertRunning(): void {
    this.assertAlive();
    if (!this.running) throw new Error('the headless view is not running');
  }
}

/** A factory that keeps every view it made, newest last. */
export function fakeHeadlessWebViewFactory(): HeadlessWebViewFactory & { views: FakeHeadlessWebView[] } {
  const views: FakeHeadlessWebView[] = [];
  const factory = (callbacks: HeadlessWebViewCallbacks) => {
    const view = new FakeHeadlessWebView(callbacks);
    views.push(view);
    return view;
  };
  return Object.assign(factory, { views });
}
