/*
 * Exercises the shared UI helpers: account names and identity badges, copying with a timed notice,
 * and opening links. Every test runs against a newly installed test platform, whose clipboard and
 * launcher record what the helpers asked of them. Results are read from those records, from the
 * captured log, from the navigator's top entry or from static markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { installPlatform } from '../../platform';
import { captureLog, createTestPlatform, type TestPlatform } from '../../platform/testing';
import { I18n, KeyPairData } from '../../sdk';
import { NavigatorState } from '../toolkit';
import { UI } from './ui';

const ADDRESS = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
/**
 * This context brings its own I18n, while zh has only a locale, from which kitI18n builds one; the
 * two cover both branches.
 */
const en = { locale: 'en', localization: new I18n('en') };
const zh = { locale: 'zh' };

let testPlatform: TestPlatform;
// The helpers fetch the platform through platform(), so one must be installed before they run. A
// new one per test also keeps earlier copies and launches out of the lists compared below.
beforeEach(() => {
  testPlatform = createTestPlatform();
  installPlatform(testPlatform);
});
// The copy test switches to fake timers; restoring them here works even when one of its assertions
// fails.
afterEach(() => vi.useRealTimers());

/**
 * extra is spread last, so a case's own judgements replace the empty list.
 */
const identity = (extra: Record<string, unknown>) => ({ identity: { judgements: [], ...extra } });

describe('account names', () => {
  it.each([
    ['no info, no name', undefined, undefined, '5Grwva...GKutQY'],
    ['no info, a name keeps its case', undefined, 'Alice', 'Alice'],
    // addresses and indices are case-sensitive, and a local name reads the same before and after the info
    ['info without display or index', identity({}), undefined, '5Grwva...GKutQY'],
    ['info with a local name', identity({}), 'Alice', 'Alice'],
    ['account index', { accountIndex: 'F7Hs', ...identity({}) }, 'Alice', 'F7Hs'],
    ['display wins over index', { accountIndex: 'F7Hs', ...identity({ display: 'Dee' }) }, undefined, 'DEE'],
    ['display with parent', identity({ display: 'd', displayParent: 'p' }), undefined, 'P/D'],
    // U+202E reverses what follows it: "gpj.exe" would read "exe.jpg"
    ['a local name without its bidirectional controls', undefined, 'photo\u202Egpj.exe', 'photogpj.exe'],
    [
      'an identity without its bidirectional controls',
      identity({ display: '\u2067Dee\u2069', displayParent: '\u202Bp\u202C' }),
      undefined,
      'P/DEE',
    ],
  ])('%s', (_case, info, name, expected) => {
    // Once info is given, the order is display, accountIndex, local name, shortened address. Only
    // the display is upper-cased: "p" and "d" give "P/D", while "F7Hs" keeps its case.
    expect(UI.accountDisplayNameString(ADDRESS, info, name)).toBe(expected);
  });

  it('marks observation accounts in the current language', () => {
    const watched = KeyPairData.fromJson({ name: 'Alice', address: ADDRESS, observation: true });
    const own = KeyPairData.fromJson({ name: 'Bob', address: ADDRESS });
    expect(UI.accountName(en, watched)).toBe('Alice (Observation)');
    expect(UI.accountName(zh, watched)).toBe('Alice (观察账户)');
    expect(UI.accountName(en, own)).toBe('Bob');
  });

  // Only the first judgement counts, so knownGood in second place behind erroneous still gives
  // "unverified".
  it.each([
    [
      'a good first judgement',
      identity({ display: 'D', judgements: [[0, { knownGood: null }]] }),
      'verified',
    ],
    ['a reasonable one', identity({ display: 'D', judgements: [[1, { reasonable: null }]] }), 'verified'],
    ['no judgements', identity({ display: 'D' }), 'unverified'],
    [
      'only a later good one',
      identity({
        display: 'D',
        judgements: [
          [0, { erroneous: null }],
          [1, { knownGood: null }],
        ],
      }),
      'unverified',
    ],
    ['judgements without display', identity({ judgements: [[0, { knownGood: null }]] }), null],
    ['no info', undefined, null],
  ])('badge for %s', (_case, info, badge) => {
    // The aria-label sits on the badge's svg alone. Without a display a bare spacer is rendered
    // instead, the expression finds nothing and the result is null.
    const html = renderToStaticMarkup(<>{UI.accountDisplayName(ADDRESS, info)}</>);
    const found = /aria-label="(\w+)"/.exec(html)?.[1] ?? null;
    expect(found).toBe(badge);
  });
});

describe('platform actions', () => {
  it('copies, shows "Copy  Success" and closes only its own notice after 2 seconds', async () => {
    vi.useFakeTimers();
    const navigator = new NavigatorState({
      routes: { '/': () => null, '/next': () => null },
      initialRoute: '/',
    });
    void navigator.pushNamed('/next');
    UI.copyAndNotify({ ...en, navigator }, undefined);
    // Advancing by 0 ms lets pending promise callbacks run without reaching the 2000 ms close
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(testPlatform.clipboard.written).toEqual(['']);
    const notice = navigator.top!;
    expect(notice.kind).toBe('popup');
    expect(renderToStaticMarkup(<>{notice.content}</>)).toContain('Copy  Success');
    // the user closed the notice himself; the timer must not close the page beneath
    navigator.removeEntry(notice);
    // The timer still fires and calls removeEntry for an entry that is already gone; popping the
    // top entry instead would take /next away.
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigator.top?.name).toBe('/next');
    UI.copyAndNotify({ ...en, navigator }, ADDRESS);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigator.top?.name).toBe('/next');
    expect(testPlatform.clipboard.written).toEqual(['', ADDRESS]);
  });

  // The scheme is tested before canLaunch, so a refused address never reaches the launcher and
  // leaves only a log line.
  it.each([
    ['https://example.org/x', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('launchURL(%s) opens it: %s', async (url, opened) => {
    const log = captureLog();
    await UI.launchURL(url);
    expect(testPlatform.launcher.launched).toEqual(opened ? [url] : []);
    if (!opened) expect(log.lines).toContain(`Could not launch ${url}`);
  });

  it('logs a failed opening, but fails when the launcher cannot be asked', async () => {
    const log = captureLog();
    installPlatform(
      createTestPlatform({
        launcher: { canLaunch: () => true, launch: () => Promise.reject(new Error('no browser')) },
      }),
    );
    await expect(UI.launchURL('https://example.org')).resolves.toBeUndefined();
    expect(log.lines.join('\n')).toContain('no browser');
    // canLaunch is called outside the try block, so its exception rejects launchURL, whereas a
    // rejected launch is caught and logged.
    installPlatform(
      createTestPlatform({
        launcher: {
          canLaunch: () => {
            throw new Error('no handler');
          },
          launch: async () => true,
        },
      }),
    );
    await expect(UI.launchURL('https://example.org')).rejects.toThrow('no handler');
  });
});
