/*
 * Drives a WebViewRunner against a scripted platform, whose view records the URLs loaded, the code
 * evaluated and the reloads asked for. Nothing in that view happens by itself: a test launches the
 * runner, fires the load stop, then feeds console replies under the key of a call or the name of a
 * channel. Keys have the form "uid=0;method", so the assertions depend on the order in which calls
 * draw from the runner's counter. Replies are decoded and dispatched asynchronously, which is why
 * settle() stands between an event and the check of its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetLoader } from '../../platform';
import { BUNDLE_ASSET_KEY, WebViewRunner } from './webViewRunner';
import { installScriptedPlatform, settle, type ScriptedPlatform } from './testing/scriptedView';
import { captureLog } from '../../platform/testing';

/**
 * Tests that need other assets, another server or another decoder install a platform of their own
 * here, and must do so before launching, because the runner asks for the platform at launch and
 * again for each console line.
 */
let env: ScriptedPlatform;
let logs: string[];

beforeEach(() => {
  env = installScriptedPlatform();
  logs = captureLog().lines;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Brings a runner to the state after a finished first launch: page loaded, bundle evaluated,
 * counter at 0. Passing the code as text keeps the packaged-bundle path, with its runScript
 * attempt and asset read, out of the tests that use this.
 */
async function launched(jsCode = 'var bundle = 1;'): Promise<{ runner: WebViewRunner; calls: number }> {
  const runner = new WebViewRunner();
  const state = { runner, calls: 0 };
  await runner.launch(() => state.calls++, jsCode);
  env.view().loadStop();
  await settle();
  return state;
}

describe('WebViewRunner launch', () => {
  it('starts the server, loads the root page, evaluates the bundle once at the first load stop', async () => {
    const runner = new WebViewRunner();
    let calls = 0;
    await runner.launch(() => calls++);
    const view = env.view();
    expect(env.serverStarts).toBe(1);
    expect(view.loadedUrls).toEqual(['https://localhost:8080/']);
    // launch() completes once the page load has been started, so the bundle must still be waiting
    // for the load stop here.
    expect(view.evaluated).toEqual([]);

    view.loadStop();
    // The second load stop finds pageLoaded already true and returns, but only after writing its
    // log line; hence two log lines and one evaluation.
    view.loadStop();
    await settle();
    expect(view.evaluated).toEqual(['/* bundle */']);
    expect(calls).toBe(1);
    expect(logs.filter((l) => l === 'webview loaded')).toHaveLength(2);
  });

  // After the title and the code come what runScript resolves to, the texts evaluated, the
  // runScript calls and the asset reads. In the last row runScript would answer true, yet it is
  // not asked, because code passed to launch() is not the packaged bundle.
  it.each([
    ['the packaged bundle, which the page ran from its server', undefined, true, [], 1, 0],
    ['the packaged bundle, which the page could not load', undefined, false, ['/* bundle */'], 1, 1],
    ['code of its own, evaluated as text', 'var other = 1;', true, ['var other = 1;'], 0, 0],
  ] as const)('runs %s', async (_, jsCode, loaded, evaluated, scriptRuns, textReads) => {
    const read = vi.spyOn(env.assets, 'loadText');
    const runner = new WebViewRunner();
    let calls = 0;
    await runner.launch(() => calls++, jsCode);
    const runScript = vi.fn(async (_path: string) => loaded);
    // The view exists only after launch(), and the runner looks for runScript when the load stop
    // arrives, so it has to be attached between the two.
    Object.assign(env.view().fake, { runScript });
    env.view().loadStop();
    await settle();
    expect(runScript.mock.calls).toEqual(Array(scriptRuns).fill([`/${BUNDLE_ASSET_KEY}`]));
    expect(env.view().evaluated).toEqual(evaluated);
    // the bundle's text is read only for a page that could not load the bundle itself
    expect(read).toHaveBeenCalledTimes(textReads);
    expect(calls).toBe(1);
  });

  it('reports a packaged bundle that throws where the page runs it', async () => {
    const runner = new WebViewRunner();
    const failures: string[] = [];
    let calls = 0;
    await runner.launch(
      () => calls++,
      undefined,
      (error) => failures.push(error.message),
    );
    // A rejection differs from an answer of false: false falls back to evaluating the text, while
    // a rejection goes to the failure callback with no second attempt, so the evaluated list stays
    // empty.
    Object.assign(env.view().fake, { runScript: async () => Promise.reject(new Error('bad bundle')) });
    env.view().loadStop();
    await settle();
    expect([calls, failures, env.view().evaluated]).toEqual([0, ['bad bundle'], []]);
  });

  it('reports a bundle asset that is missing when the page comes to run it', async () => {
    // With no assets at all, launch() still succeeds, since the bundle text is read only after the
    // load stop; the error therefore arrives through the failure callback and not as a rejected
    // launch.
    env = installScriptedPlatform({ assets: new MemoryAssetLoader() });
    const failures: string[] = [];
    let calls = 0;
    await new WebViewRunner().launch(
      () => calls++,
      undefined,
      (error) => failures.push(error.message),
    );
    env.view().loadStop();
    await settle();
    expect(failures).toEqual([expect.stringMatching(/not found/)]);
    expect(calls).toBe(0);
  });

  it('fails when the local server cannot start, and starts afresh on the next launch', async () => {
    let starts = 0;
    env = installScriptedPlatform({
      startLocalServer: async () => {
        if (starts++ === 0) throw new Error('listen EADDRINUSE 127.0.0.1:8080');
      },
    });
    const runner = new WebViewRunner();
    await expect(runner.launch(() => {})).rejects.toThrow('EADDRINUSE');
    // The view is kept only once it runs. Had it been kept after the failed start, the next launch
    // would take the reload branch and never load the root page; the zero reloads below confirm
    // the first-launch branch.
    expect(runner.headlessView).toBeUndefined();
    await runner.launch(() => {});
    expect(env.view().loadedUrls).toEqual(['https://localhost:8080/']);
    expect(env.view().reloads).toBe(0);
  });

  it('reports a bundle that fails to evaluate instead of calling back', async () => {
    const runner = new WebViewRunner();
    let calls = 0;
    let failure: Error | undefined;
    await runner.launch(
      () => calls++,
      'broken(',
      (error) => (failure = error),
    );
    env.view().evaluate = () => {
      throw new SyntaxError('Unexpected end of input');
    };
    env.view().loadStop();
    await settle();
    expect(calls).toBe(0);
    expect(failure?.message).toBe('Unexpected end of input');
  });

  it('relaunch: empties the tables, restarts the counter, reloads every 3 s until a load stop', async () => {
    // The fake clock must be in place before the relaunch arms its retry timer.
    vi.useFakeTimers();
    const { runner } = await launched();
    const view = env.view();
    // This call's completer sits in the table that the relaunch replaces, so no later reply can
    // reach it and its promise stays pending.
    const stale = runner.evalJavascript('keyring.gen()');
    runner.addMsgHandler('Balance', () => {});
    expect(view.keys()).toEqual(['uid=0;keyring.gen']);

    let relaunched = 0;
    await runner.launch(() => relaunched++, 'var second = 1;');
    expect(runner.pendingCalls.size).toBe(0);
    expect(runner.channelHandlers.size).toBe(0);
    // The relaunch reloads at once, then again at 3000 and 6000 ms, which gives the counts 1, 2
    // and 3.
    expect(view.reloads).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(view.reloads).toBe(2);
    vi.advanceTimersByTime(3000);
    expect(view.reloads).toBe(3);

    view.loadStop();
    await settle();
    // The load stop cleared the timer, so three more periods add no reload.
    vi.advanceTimersByTime(9000);
    expect(view.reloads).toBe(3);
    expect(relaunched).toBe(1);
    expect(view.evaluated.at(-1)).toBe('var second = 1;');
    expect(env.serverStarts).toBe(1);

    // the next call is numbered 0 again; the old launch's reply finds no completer
    const fresh = runner.evalJavascript('keyring.gen()');
    expect(view.keys().at(-1)).toBe('uid=0;keyring.gen');
    view.reply('uid=0;keyring.gen', 'new');
    await settle();
    await expect(fresh).resolves.toBe('new');
    // A promise cannot be asked whether it is pending, so a flag set on fulfilment is checked
    // after everything queued has run.
    let staleSettled = false;
    void stale.then(() => (staleSettled = true));
    await settle();
    expect(staleSettled).toBe(false);
  });

  it('a second relaunch before the page came back keeps one reload every 3 s', async () => {
    vi.useFakeTimers();
    const { runner } = await launched();
    const view = env.view();
    await runner.launch(() => {}, 'var second;');
    vi.advanceTimersByTime(1000);
    await runner.launch(() => {}, 'var third;');
    expect(view.reloads).toBe(2);
    // The second relaunch came at 1000 ms, reloaded at once and re-armed the timer, so the next
    // reloads fall at 4000 and 7000 ms: 2 + 2 = 4. A timer left over from the first relaunch would
    // add one at 3000 ms.
    vi.advanceTimersByTime(6000);
    expect(view.reloads).toBe(4);
    view.loadStop();
    await settle();
    vi.advanceTimersByTime(9000);
    expect(view.reloads).toBe(4);
    expect(view.evaluated.at(-1)).toBe('var third;');
  });

  it('drops replies decoded after a relaunch began', async () => {
    // Holds every decode until release() is called, so that a reply can arrive in one launch and
    // finish decoding in the next.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    env = installScriptedPlatform({
      json: { decode: async (text: string) => (await gate, JSON.parse(text)) },
    });
    const { runner } = await launched();
    const view = env.view();
    void runner.evalJavascript('keyring.gen()');
    // Received during launch 1 and stuck at the gate. The relaunch raises the number to 2 and the
    // fresh call gets the same key, so only the launch number keeps "old" from answering the fresh
    // call.
    view.reply('uid=0;keyring.gen', 'old');
    await runner.launch(() => {}, 'var b;');
    const fresh = runner.evalJavascript('keyring.gen()');
    release();
    view.reply('uid=0;keyring.gen', 'new');
    await settle();
    await expect(fresh).resolves.toBe('new');
  });
});

describe('WebViewRunner.evalJavascript', () => {
  it('wraps the call with the exact text and completes with the reply', async () => {
    const { runner } = await launched();
    const view = env.view();
    // Uses up the numbers 0 to 5, so the call below gets 6, which must show in both key literals
    // and as the closing statement.
    for (let i = 0; i < 6; i++) runner.getEvalJavascriptUID();
    const result = runner.evalJavascript('keyring.gen()');
    expect(view.evaluated.at(-1)).toBe(
      'keyring.gen().then(function(res) {  console.log(JSON.stringify({ path: "uid=6;keyring.gen", data: res }));})' +
        '.catch(function(err) {  console.log(JSON.stringify({ path: "log", data: (err && err.message) || String(err), call: "uid=6;keyring.gen" }));});6;',
    );
    expect(runner.pendingCalls.has('uid=6;keyring.gen')).toBe(true);
    view.reply('uid=6;keyring.gen', { mnemonic: 'secret words' });
    await expect(result).resolves.toEqual({ mnemonic: 'secret words' });
    expect(runner.pendingCalls.size).toBe(0);
    expect(logs.join('\n')).not.toContain('secret words');
  });

  it('keys code without "(" by the whole code', async () => {
    const { runner } = await launched();
    void runner.evalJavascript('api.isReady');
    expect(env.view().keys()).toEqual(['uid=0;api.isReady']);
  });

  it('runs the wrapped text in a real JavaScript engine: the reply and the rejection reach the caller', async () => {
    const { runner } = await launched();
    const view = env.view();
    // evaluate the wrapped text for real, with console.log feeding the view's console
    view.evaluate = (code) =>
      new Function('console', `return eval(${JSON.stringify(code)})`)({ log: (t: string) => view.log(t) });
    // The three calls get the numbers 0, 1 and 2, which keeps the two Promise.reject calls apart
    // although their method text is the same. For the null rejection, err && err.message gives
    // null, so the message falls back to String(null), "null".
    const ok = runner.evalJavascript('Promise.resolve([1, "two"])');
    const failed = runner.evalJavascript('Promise.reject(new Error("bad password"))');
    const thrownNull = runner.evalJavascript('Promise.reject(null)');
    await expect(ok).resolves.toEqual([1, 'two']);
    await expect(failed).rejects.toThrow('bad password');
    await expect(thrownNull).rejects.toThrow('null');
  });

  it('fails a call at once when its evaluation throws, and frees its key', async () => {
    const { runner } = await launched();
    env.view().evaluate = () => {
      throw new ReferenceError('keyring is not defined');
    };
    await expect(runner.evalJavascript('keyring.gen()', { allowRepeat: false })).rejects.toThrow(
      'keyring is not defined',
    );
    // A key left behind would let later calls with allowRepeat false join a call that has already
    // failed.
    expect(runner.pendingCalls.size).toBe(0);
  });

  it('fails before any launch', async () => {
    await expect(new WebViewRunner().evalJavascript('keyring.gen()')).rejects.toThrow(/not been launched/);
  });

  // Only the text before the first "(" is looked for, so arguments play no part, and a shorter
  // method name joins a longer one: "staking.querySorted" is contained in
  // "uid=0;staking.querySortedTargets". Four calls thus cause two evaluations, numbered 0 and 1.
  it('joins a pending call when allowRepeat is false (substring match on the key)', async () => {
    const { runner } = await launched();
    const view = env.view();
    const first = runner.evalJavascript('staking.querySortedTargets(api)', { allowRepeat: false });
    const second = runner.evalJavascript('staking.querySortedTargets(api)', { allowRepeat: false });
    const prefix = runner.evalJavascript('staking.querySorted(api)', { allowRepeat: false });
    const repeated = runner.evalJavascript('staking.querySortedTargets(api)');
    expect(view.keys()).toEqual(['uid=0;staking.querySortedTargets', 'uid=1;staking.querySortedTargets']);
    expect(logs.filter((l) => l.startsWith('request '))).toEqual([
      'request staking.querySortedTargets loading',
      'request staking.querySorted loading',
    ]);
    view.reply('uid=0;staking.querySortedTargets', { validatorIds: ['a'] });
    await expect(first).resolves.toEqual({ validatorIds: ['a'] });
    await expect(second).resolves.toEqual({ validatorIds: ['a'] });
    await expect(prefix).resolves.toEqual({ validatorIds: ['a'] });
    view.reply('uid=1;staking.querySortedTargets', { validatorIds: ['b'] });
    await expect(repeated).resolves.toEqual({ validatorIds: ['b'] });

    // Both earlier keys were removed by their replies, so there is nothing to join and the call is
    // evaluated under number 2.
    void runner.evalJavascript('staking.querySortedTargets(api)', { allowRepeat: false });
    expect(view.keys().at(-1)).toBe('uid=2;staking.querySortedTargets');
  });

  it('a rejected call no longer blocks later joined calls', async () => {
    const { runner } = await launched();
    const view = env.view();
    const first = runner.evalJavascript('staking.queryNominations(api)', { allowRepeat: false });
    // The failure travels under the path "log" with the key in its call field; the runner removes
    // that key before failing the call, so the next one is evaluated anew.
    view.reject('uid=0;staking.queryNominations', 'no api');
    await expect(first).rejects.toThrow('no api');
    void runner.evalJavascript('staking.queryNominations(api)', { allowRepeat: false });
    expect(view.keys()).toEqual(['uid=0;staking.queryNominations', 'uid=1;staking.queryNominations']);
  });

  it('tells when the calls waiting now have their answers, without waiting for later ones or past the time-out', async () => {
    const { runner } = await launched();
    const view = env.view();
    // With nothing pending, callsAnswered resolves at once and wins the race against settle().
    expect(await Promise.race([runner.callsAnswered(60_000).then(() => 'answered'), settle()])).toBe(
      'answered',
    );
    void runner.evalJavascript('settings.getNetworkConst(api)');
    // The rejection further down would otherwise go unhandled, since callsAnswered handles the
    // completer's promise and not the one returned here.
    runner.evalJavascript('keyring.gen()').catch(() => undefined);
    const state = { done: false };
    void runner.callsAnswered(60_000).then(() => (state.done = true));
    // Made after callsAnswered took its list of pending calls, and never answered, so it must not
    // hold back the first wait. It is also what keeps the second wait pending until its time-out.
    void runner.evalJavascript('api.rpc.system.chain()');
    view.reply('uid=0;settings.getNetworkConst', {});
    await settle();
    expect(state.done).toBe(false);
    view.reject('uid=1;keyring.gen', 'no key');
    await settle();
    expect(state.done).toBe(true);

    vi.useFakeTimers();
    const late = { done: false };
    void runner.callsAnswered(2000).then(() => (late.done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(late.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(late.done).toBe(true);
  });

  it('returns the completion value of an unwrapped evaluation without a key', async () => {
    const { runner } = await launched();
    const view = env.view();
    view.evaluate = (code) => (code === 'api.tx.recovery' ? {} : null);
    await expect(runner.evalJavascript('api.tx.recovery', { wrapPromise: false })).resolves.toEqual({});
    expect(view.evaluated.at(-1)).toBe('api.tx.recovery');
    // An unwrapped evaluation draws no number and registers no call, so the counter is untouched.
    expect(runner.callCounter).toBe(0);
  });
});

describe('WebViewRunner console dispatch', () => {
  it('drops replies that are not JSON objects with a text path, and logs only non-LOG lines', async () => {
    const { runner } = await launched();
    const view = env.view();
    const call = runner.evalJavascript('keyring.gen()');
    // In order: text that does not decode, an array, a path that is a number, no path, and a
    // well-formed reply whose key nobody waits for. None may disturb the pending call or stop the
    // dispatch queue.
    for (const text of [
      'plain text',
      '[1,2]',
      '{"path": 3, "data": 1}',
      '{"data": 1}',
      '{"path":"uid=9;x","data":1}',
    ]) {
      view.log(text);
    }
    view.log('a warning', 'error');
    // Without a call field, a "log" reply fails nothing.
    view.log(JSON.stringify({ path: 'log', data: 'unrelated' }));
    await settle();
    expect(runner.pendingCalls.size).toBe(1);
    expect(logs).toContain('CONSOLE MESSAGE: a warning');
    expect(logs.some((l) => l.includes('plain text'))).toBe(false);
    view.reply('uid=0;keyring.gen', null);
    await expect(call).resolves.toBeNull();
  });

  it('dispatches in arrival order even when decoding finishes out of order', async () => {
    // Decoding ends in the order Broadcast, Inblock, Ready, at about 0, 5 and 20 ms. Each dispatch
    // waits for the one before it, so the handler still sees the order of arrival.
    const delays = [20, 0, 5];
    let i = 0;
    env = installScriptedPlatform({
      json: {
        decode: (text: string) =>
          new Promise((resolve) => setTimeout(() => resolve(JSON.parse(text)), delays[i++])),
      },
    });
    const { runner } = await launched();
    const seen: unknown[] = [];
    runner.addMsgHandler('onStatusChange0', (data) => seen.push(data));
    for (const word of ['Ready', 'Broadcast', 'Inblock']) env.view().reply('onStatusChange0', word);
    await vi.waitFor(() => expect(seen).toHaveLength(3), { timeout: 5000 });
    expect(seen).toEqual(['Ready', 'Broadcast', 'Inblock']);
  });

  it('push channels: subscribe, deliver, unsubscribe with the guarded stop call', async () => {
    const { runner } = await launched();
    const view = env.view();
    const seen: unknown[] = [];
    await runner.subscribeMessage(
      'settings.subscribeMessage(api.derive.chain.bestNumber, [], "BestNumber")',
      'BestNumber',
      (d) => seen.push(d),
    );
    expect(view.keys()).toEqual(['uid=0;settings.subscribeMessage']);
    // A channel's path has no pending call and goes to the registered handler, which stays for the
    // next message.
    view.reply('BestNumber', 10);
    view.reply('BestNumber', 11);
    await settle();
    expect(seen).toEqual([10, 11]);

    runner.unsubscribeMessage('BestNumber');
    // The guard makes the stop call do nothing when the page has no such function, where a bare
    // call would throw.
    expect(view.evaluated.at(-1)).toBe('window.unsubBestNumber && window.unsubBestNumber()');
    expect(logs).toContain('unsubscribe BestNumber');
    expect(runner.channelHandlers.has('BestNumber')).toBe(true);
    // The channel name becomes part of evaluated code, so anything besides letters, digits, "_"
    // and "$" is refused before the page is touched.
    expect(() => runner.unsubscribeMessage('x;alert(1)')).toThrow(/invalid channel/);
  });
});

describe('WebViewRunner.connectNode', () => {
  // The stray spaces are deliberate input: endpoints are sent to the page as they stand, and both
  // sides are trimmed only when the reply is matched.
  const nodes = [
    { name: 'a', endpoint: 'wss://a.example ' },
    { name: 'b', endpoint: ' wss://b.example' },
  ];

  // A reply that matches no node gives the first one, while a null reply gives null, which the
  // optional chaining below turns into undefined.
  it.each([
    ['wss://b.example', 'b'],
    ['  wss://a.example', 'a'],
    ['wss://elsewhere', 'a'],
    [null, undefined],
  ])('reply %j gives node %s', async (reply, name) => {
    const { runner } = await launched();
    const result = runner.connectNode(nodes);
    expect(env.view().codeOf('uid=0;settings.connect')).toBe(
      'settings.connect(["wss://a.example "," wss://b.example"])',
    );
    env.view().reply('uid=0;settings.connect', reply);
    expect((await result)?.name).toBe(name);
  });

  it('fails on a reply that is not text', async () => {
    const { runner } = await launched();
    const result = runner.connectNode(nodes);
    // A number is neither a missing answer nor an unknown endpoint, so it must fail and not fall
    // back to the first node.
    env.view().reply('uid=0;settings.connect', 5);
    await expect(result).rejects.toThrow(TypeError);
  });
});
