// @vitest-environment happy-dom
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { captureLog, type LogCapture } from '../../platform/testing';
import { uiDictionary } from '../utils/uiDictionary';
import { showDialog } from './showDialog';
import { activeToolkit } from './toolkit';
import { ToolkitRoot } from './toolkitRoot';

let logged: LogCapture;
beforeEach(() => {
  logged = captureLog();
  // React reports a caught error on the console besides the boundary's own line
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  logged.restore();
});

/**
 * A switch shared by the tests and `Broken`. `mount` turns it on again for each test; a test turns
 * it off before a retry, so that the same component then draws normally.
 */
const broken = { now: true };
function Broken(): never | string {
  if (broken.now) throw new TypeError('balance: expected "free"');
  return 'drawn again';
}

/**
 * The count lives in component state, so it shows whether the page stayed mounted: a fresh mount
 * would start again at 0.
 */
function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      tapped {taps}
    </button>
  );
}

/**
 * The banner is a child of the root and not of a page, so an error thrown in it passes by the page
 * boundaries and reaches the one around the whole screen.
 */
function mount(first: '/' | '/broken', locale = 'en', banner?: ReactNode) {
  broken.now = true;
  return render(
    <ToolkitRoot
      routes={{ '/': () => <Home />, '/broken': () => <Broken /> }}
      initialRoute={first}
      dictionaries={{ ui: uiDictionary }}
      labels={{ dictionary: 'ui', module: 'common' }}
      locale={locale}
      frame={false}
      systemBack={false}
    >
      {banner}
    </ToolkitRoot>,
  );
}

describe('a page that throws while it draws', () => {
  it('shows the error with a way back, logs it, and leaves the page beneath as it was', () => {
    const view = mount('/');
    fireEvent.click(view.getByText('tapped 0'));
    act(() => void activeToolkit().navigator.pushNamed('/broken'));

    expect(view.getByRole('alert').textContent).toContain('Something went wrong while showing this page.');
    // Compares the full list, so a second logged line for the same error would fail the test.
    expect(logged.entries).toEqual([
      {
        level: 'error',
        line: 'page /broken could not be drawn (in Broken): TypeError: balance: expected "free"',
      },
    ]);

    fireEvent.click(view.getByText('Back'));
    expect(activeToolkit().navigator.entries.map((e) => e.name)).toEqual(['/']);
    // The tap made before the broken page opened still counts, so the page beneath kept its state.
    fireEvent.click(view.getByText('tapped 1'));
    expect(view.getByText('tapped 2')).toBeTruthy();
  });

  it('offers the first page, which has nothing beneath it, another try', () => {
    const view = mount('/broken', 'zh');
    expect(view.getByRole('alert').textContent).toContain('页面显示出错。');
    // Must come before the tap, because the retry draws the page again at once and would otherwise
    // throw again.
    broken.now = false;
    fireEvent.click(view.getByText('重试'));
    expect(view.getByText('drawn again')).toBeTruthy();
  });

  it('closes a popup that throws, and the page under it stays usable', async () => {
    const view = mount('/');
    // Starts with a promise of 'open', so the check for undefined below can pass only with the
    // promise of the dialog itself.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = showDialog(() => <Broken />);
    });
    expect(logged.lines).toEqual([
      'a popup could not be drawn (in Broken): TypeError: balance: expected "free"',
    ]);
    fireEvent.click(view.getByText('Ok'));
    // Closing the failed popup settles its promise without a result, so a caller waiting on it is
    // not left hanging.
    await expect(closed).resolves.toBeUndefined();
    fireEvent.click(view.getByText('tapped 0'));
    expect(view.getByText('tapped 1')).toBeTruthy();
  });
});

describe('the screen that throws outside any page', () => {
  it('shows the error and goes back to the first page', () => {
    const view = mount('/', 'en', <Broken />);
    expect(logged.lines).toEqual([
      'the screen could not be drawn (in Broken): TypeError: balance: expected "free"',
    ]);
    // Puts a second page on the stack while the screen shows its error, so that going back to the
    // start has an entry to remove.
    act(() => void activeToolkit().navigator.pushNamed('/broken'));
    // Both the banner and the pushed page throw while this is on, so it is turned off before the
    // screen is drawn again.
    broken.now = false;
    fireEvent.click(view.getByText('Back to the start'));
    expect(activeToolkit().navigator.entries.map((e) => e.name)).toEqual(['/']);
    expect(view.getByText('tapped 0')).toBeTruthy();
  });
});
