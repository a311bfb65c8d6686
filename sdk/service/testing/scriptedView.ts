import { MemoryAssetLoader, installPlatform, type Json, type Platform } from '../../../platform';
import { createTestPlatform, type FakeHeadlessWebView } from '../../../platform/testing';
import { BUNDLE_ASSET_KEY } from '../webViewRunner';

const KEY_IN_WRAPPER =
  /\.then\(function\(res\) \{ {2}console\.log\(JSON\.stringify\(\{ path: ("(?:[^"\\]|\\.)*")/;

/**
 * The test platform's fake headless view, seen as the chain bundle's page: the test reads the
 * wrapped calls by key and answers them, as the bundle would, with console replies.
 */
export class ScriptedView {
  constructor(readonly fake: FakeHeadlessWebView) {}

  get evaluated(): readonly string[] {
    return this.fake.evaluated;
  }
  get loadedUrls(): readonly string[] {
    return this.fake.loads;
  }
  get reloads(): number {
    return this.fake.reloads;
  }
  /** Answers evaluations (unwrapped ones and the bundle itself); wrapped calls complete by `reply`. */
  set evaluate(evaluator: (code: string) => unknown) {
    this.fake.onEvaluate(evaluator);
  }

  loadStop(url = 'https://localhost:8080/'): void {
    this.fake.emitLoadStop(url);
  }
  log(text: string, level: 'log' | 'error' = 'log'): void {
    this.fake.emitConsole(level, text);
  }
  /** The call keys of the wrapped calls evaluated so far, in order. */
  keys(): string[] {
    return this.evaluated.flatMap((code) => {
      const match = KEY_IN_WRAPPER.exec(code);
      return match ? [JSON.parse(match[1]) as string] : [];
    });
  }
  /** The code of the wrapped call with this key, without its wrapper. */
  codeOf(key: string): string {
    const code = this.evaluated.find((c) => KEY_IN_WRAPPER.exec(c)?.[1] === JSON.stringify(key));
    if (!code) throw new Error(`no call ${key}; calls: ${this.keys().join(', ')}`);
    return code.slice(0, code.indexOf('.then(function(res)'));
  }
  /** The code of the newest wrapped call. */
  lastCode(): string {
    const key = this.keys().at(-1);
    if (key === undefined) throw new Error('no wrapped call yet');
    return this.codeOf(key);
  }
  reply(key: string, data: Json): void {
    this.log(JSON.stringify({ path: key, data }));
  }
  /** Answers the newest wrapped call. */
  replyLast(data: Json): void {
    const key = this.keys().at(-1);
    if (key === undefined) throw new Error('no wrapped call yet');
    this.reply(key, data);
  }
  reject(key: string, message: string): void {
    this.log(JSON.stringify({ path: 'log', data: message, call: key }));
  }
}

export interface ScriptedPlatform {
  view(): ScriptedView;
  assets: MemoryAssetLoader;
  readonly serverStarts: number;
}

/** Installs the test platform with a small bundle asset; its headless view is driven as a ScriptedView. */
export function installScriptedPlatform(overrides: Partial<Platform> = {}): ScriptedPlatform {
  const assets = new MemoryAssetLoader({ [BUNDLE_ASSET_KEY]: '/* bundle */' });
  // decoding at once keeps the tests free of timers; ordering is the runner's own concern
  const json = { decode: async (text: string) => JSON.parse(text) as unknown };
  const test = createTestPlatform({ assets, json });
  installPlatform({ ...test, ...overrides });
  let view: ScriptedView | undefined;
  return {
    view: () => {
      const fake = test.headlessView();
      if (view?.fake !== fake) view = new ScriptedView(fake);
      return view;
    },
    assets,
    get serverStarts() {
      return test.localServerStarts;
    },
  };
}

/** Lets queued promise callbacks (decoding, dispatch) run; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
