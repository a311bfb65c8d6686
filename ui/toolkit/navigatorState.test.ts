/*
 * Drives NavigatorState without drawing anything: the route builders return plain strings, so an
 * entry's content can be compared directly. Tests open entries, close them in some way, then
 * compare the names left on the stack and await the promises handed out at opening. Such a promise
 * settles only when its entry leaves the stack, so an await placed before the closing call would
 * hang. The second group goes through maybePop, which is awaited because back handlers may be
 * asynchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteTable } from './navigatorState';

const routes: RouteTable = {
  '/': () => 'home',
  '/a': (args) => `a:${JSON.stringify(args)}`,
  '/b': () => 'b',
};
/**
 * Popups carry no route name, so they are listed as 'popup'.
 */
const names = (nav: NavigatorState) => nav.entries.map((e) => e.name ?? 'popup');

function start(options: Partial<ConstructorParameters<typeof NavigatorState>[0]> = {}) {
  // The spread comes last so that a test can override the defaults.
  return new NavigatorState({ routes, initialRoute: '/', ...options });
}

describe('NavigatorState', () => {
  it('hands each page its result, and the first page is never popped', async () => {
    const nav = start();
    const a = nav.pushNamed('/a', { n: 1 });
    expect(nav.top?.content).toBe('a:{"n":1}');
    const b = nav.pushNamed('/b');
    expect(nav.pop('from b')).toBe(true);
    expect(nav.pop()).toBe(true);
    await expect(b).resolves.toBe('from b');
    await expect(a).resolves.toBeUndefined();
    expect(nav.canPop).toBe(false);
    // With one entry left, pop returns before taking anything, so 'x' reaches no promise.
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/']);
    expect(nav.top?.isActive).toBe(true);
  });

  it('replaces the top entry, page or popup, settling it with the given result', async () => {
    const nav = start();
    const a = nav.pushNamed('/a');
    // The second argument goes to the new page, the third to the promise of the page being
    // replaced.
    const b = nav.pushReplacementNamed('/b', undefined, 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    // a progress dialog replaced by the page that follows it
    const progress = nav.pushPopup('progress');
    // Here 'sig' is the argument of '/a'; no result is given, so the progress popup settles with
    // undefined.
    void nav.pushReplacementNamed('/a', 'sig');
    await expect(progress).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/b', '/a']);
    nav.pop();
    // The pop before this one closed '/a', so 7 goes to '/b' and settles the promise that
    // pushReplacementNamed returned.
    nav.pop(7);
    await expect(b).resolves.toBe(7);
  });

  it('pops until a route name or predicate matches, keeping the first page', async () => {
    const nav = start();
    const a = nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    void nav.pushPopup('dialog');
    // Closes the dialog and then '/b', each without a result, and stops with '/a' still open.
    nav.popUntil('/a');
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();
    void nav.pushNamed('/b');
    // The predicate never matches, so the loop ends only because canPop turns false at the first
    // page.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();
  });

  it('takes a popup out from under a newer one without touching the top', async () => {
    const nav = start();
    const loading = nav.openPopup('loading', { dismissible: false });
    const alert = nav.pushPopup('alert');
    // The loading popup lies beneath the alert, so it is cut out of the middle of the stack; a
    // second call no longer finds it and returns false.
    expect(nav.removeEntry(loading)).toBe(true);
    expect(nav.removeEntry(loading)).toBe(false);
    expect(nav.top?.content).toBe('alert');
    nav.pop(true);
    await expect(alert).resolves.toBe(true);
    await expect(loading.result).resolves.toBeUndefined();
    expect(loading.isActive).toBe(false);
  });

  it('serves new pages from a replaced route table and unknown names from onUnknownRoute', () => {
    const nav = start({ onUnknownRoute: (name) => `missing ${name}` });
    void nav.pushNamed('/a', 1);
    // The new table replaces the old one whole, so '/b' becomes unknown, while the '/a' already
    // open keeps the content built when it was pushed.
    nav.setRoutes(new Map([['/a', () => 'new a']]));
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(nav.entries.map((e) => e.content)).toEqual(['home', 'a:1', 'new a', 'missing /b']);
    // Without onUnknownRoute the entry is still pushed, with null as its content.
    expect(new NavigatorState({ routes, initialRoute: '/nowhere' }).top?.content).toBeNull();
  });

  it('reports pushes, pops, replacements and removals to observers', () => {
    const nav = start();
    const seen: string[] = [];
    const stop = nav.addObserver({
      didPush: (r, prev) => seen.push(`push ${r.name ?? r.kind} over ${prev?.name}`),
      didPop: (r, prev) => seen.push(`pop ${r.name ?? r.kind} to ${prev?.name}`),
      didReplace: (r, old) => seen.push(`replace ${old.name} with ${r.name}`),
      didRemove: (r) => seen.push(`remove ${r.kind}`),
    });
    void nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b');
    const hidden = nav.openPopup('x');
    void nav.pushPopup('y');
    // The entry is below the top, so observers get didRemove; removing the top one would go
    // through pop and report didPop.
    nav.removeEntry(hidden);
    nav.pop();
    nav.pop();
    stop();
    void nav.pushNamed('/a');
    expect(seen).toEqual([
      'push /a over /',
      'replace /a with /b',
      'push popup over /b',
      'push popup over undefined',
      'remove popup',
      'pop popup to /b',
      'pop /b to /',
    ]);
  });
});

describe('NavigatorState system back', () => {
  it('asks the top entry handlers, latest first, and stops at the first that consumes', async () => {
    const nav = start();
    void nav.pushNamed('/a');
    const calls: string[] = [];
    // Each handler records its call, then returns the value after the comma as its answer.
    nav.top!.backHandlers.push(
      () => (calls.push('first'), false),
      async () => (calls.push('latest'), true),
    );
    expect(await nav.maybePop()).toBe(true);
    expect(calls).toEqual(['latest']);
    expect(names(nav)).toEqual(['/', '/a']);
    // Drops the handler that consumed the request; the remaining one answers false, so the page
    // itself is closed.
    nav.top!.backHandlers.splice(1, 1);
    expect(await nav.maybePop()).toBe(true);
    expect(calls).toEqual(['latest', 'first']);
    expect(names(nav)).toEqual(['/']);
  });

  it('leaves a non-dismissible popup open and gives a picker its dismissal result', async () => {
    const nav = start();
    nav.openPopup('loading', { dismissible: false });
    // True although nothing closed: a popup that is not dismissible consumes the request.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.dismiss(nav.top!)).toBe(false);
    expect(names(nav)).toEqual(['/', 'popup']);
    // pop does not look at `dismissible`, so code can still close this popup.
    nav.pop();
    let index = 2;
    const picker = nav.pushPopup('picker', { dismissResult: () => index });
    // dismissResult is called at the moment of dismissal, so the picker settles with 3 and not
    // with the 2 it was opened with.
    index = 3;
    await nav.maybePop();
    await expect(picker).resolves.toBe(3);
  });

  it('calls onExit at the first page when nothing consumes the request', async () => {
    const onExit = vi.fn();
    const nav = start({ onExit });
    nav.top!.backHandlers.push(() => true);
    await nav.maybePop();
    expect(onExit).not.toHaveBeenCalled();
    nav.top!.backHandlers.length = 0;
    expect(await nav.maybePop()).toBe(false);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('does not close a page that a handler already closed while it was asked', async () => {
    const nav = start();
    const a = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    nav.top!.backHandlers.push(async () => {
      // By the time the handler answers false, '/b' has already left the stack. maybePop sees that
      // its entry is inactive and stops; going on to pop would close '/a' as well.
      nav.pop('closed by handler');
      return false;
    });
    await nav.maybePop();
    expect(names(nav)).toEqual(['/', '/a']);
    nav.pop();
    await expect(a).resolves.toBeUndefined();
  });
});
