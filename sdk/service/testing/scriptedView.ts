import {
  installPlatform,
  type HeadlessWebView,
  type HeadlessWebViewCallbacks,
  type Json,
  type Platform,
} from '../../../platform';

/**
 * A headless view for unit tests of the services: records every evaluated text and lets the test
 * answer wrapped calls by key, emit console lines and load stops.
 */
export class ScriptedView implements HeadlessWebView {
  evaluated: string[] = [];
  reloads = 0;
  loadedUrls: string[] = [];
  /** Answers unwrapped evaluations; wrapped calls complete through `reply`. */
  evaluate: (code: string) => unknown = () => 0;

  constructor(readonly callbacks: HeadlessWebViewCallbacks) {}

  async run(): Promise<void> {
    this.callbacks.onCreated?.();
  }
  async loadUrl(url: string): Promise<void> {
    this.loadedUrls.push(url);
  }
  async reload(): Promise<void> {
    this.reloads++;
  }
  async evaluateJavascript(code: string): Promise<unknown> {
    this.evaluated.push(code);
    return this.evaluate(code);
  }
  async dispose(): Promise<void> {}

  loadStop(url = 'https://localhost:8080/'): void {
    this.callbacks.onLoadStop?.(url);
  }
  log(text: string, level: 'log' | 'error' = 'log'): void {
    this.callbacks.onConsoleMessage?.(level, text);
  }
  /** The call keys of the wrapped calls evaluated so far, in order. */
  keys(): string[] {
    return this.evaluated.flatMap((code) => {
      const match =
        /\.then\(function\(res\) \{ {2}console\.log\(JSON\.stringify\(\{ path: ("(?:[^"\\]|\\.)*")/.exec(
          code,
        );
      return match ? [JSON.parse(match[1]) as string] : [];
    });
  }
  /** The code of the wrapped call with this key. */
  codeOf(key: string): string {
    const code = this.evaluated.find((c) => c.includes(JSON.stringify(key)));
    if (!code) throw new Error(`no call ${key}`);
    return code.slice(0, code.indexOf('.then(function(res)'));
  }
  reply(key: string, data: Json): void {
    this.log(JSON.stringify({ path: key, data }));
  }
  reject(key: string, message: string): void {
    this.log(JSON.stringify({ path: 'log', data: message, call: key }));
  }
}

export interface ScriptedPlatform {
  view(): ScriptedView;
  assets: Map<string, string>;
  serverStarts: number;
}

/** Installs a platform whose headless view is a ScriptedView; JSON decoding runs inline. */
export function installScriptedPlatform(overrides: Partial<Platform> = {}): ScriptedPlatform {
  let made: ScriptedView | undefined;
  const state: ScriptedPlatform = {
    view: () => {
      if (!made) throw new Error('no headless view made yet');
      return made;
    },
    assets: new Map([['packages/ruvowallet_sdk/js_api/dist/main.js', '/* bundle */']]),
    serverStarts: 0,
  };
  installPlatform({
    localServerBase: 'https://localhost:8080',
    startLocalServer: async () => {
      state.serverStarts++;
    },
    createHeadlessWebView: (callbacks) => (made = new ScriptedView(callbacks)),
    json: { decode: async (text: string) => JSON.parse(text) },
    assets: {
      loadText: async (key: string) => {
        const text = state.assets.get(key);
        if (text === undefined) throw new Error(`no asset ${key}`);
        return text;
      },
      loadBytes: async (key: string) => {
        const text = state.assets.get(key);
        if (text === undefined) throw new Error(`no asset ${key}`);
        return new TextEncoder().encode(text);
      },
    },
    ...overrides,
  } as Platform);
  return state;
}

/** Lets queued promise callbacks (decoding, dispatch) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
