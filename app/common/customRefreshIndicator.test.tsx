// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { mountShellPage } from '../../tests/support/mountShellPage';
import { CustomRefreshIndicator, type CustomRefreshIndicatorHandle } from './customRefreshIndicator';

beforeEach(() => {
  installPlatform(createTestPlatform());
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(onRefresh: () => Promise<unknown> | void) {
  const handle = createRef<CustomRefreshIndicatorHandle>();
  const { view } = mountShellPage('/list', () => (
    <CustomRefreshIndicator ref={handle} onRefresh={onRefresh} child={<p style={{ height: 2000 }}>rows</p>} />
  ));
  const list = view.getByTestId('refresh-view');
  // happy-dom does no layout, so `clientHeight` would be 0. The reports pass this 600 on as the
  // viewport extent, and a pull must go past 100 points to arm: two thirds of a quarter of it.
  Object.defineProperty(list, 'clientHeight', { value: 600 });
  /** A mouse drag on the list from y 100 down by `by` points, in steps. */
  const drag = (by: number) => {
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    // The first move repeats the press position, so its difference is 0 and it reports nothing;
    // `drag(60)` then gives six pulls of 10. Moves and the release go to the window because the
    // view listens for them there.
    for (let y = 100; y <= 100 + by; y += 10) fireEvent.mouseMove(window, { clientY: y });
    fireEvent.mouseUp(window, { clientY: 100 + by });
  };
  return { view, list, drag, handle };
}

describe('pull-to-refresh on its view', () => {
  it('spins after a long pull down from the top and ends with the refresh', async () => {
    // Assigned when `onRefresh` runs, so `finish()` must come after the pull has led to a refresh.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { view, drag } = mount(onRefresh);
    drag(200);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(view.getByRole('progressbar')).toBeTruthy();
    finish();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('does nothing for a short pull or one that starts scrolled down', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { view, list, drag } = mount(onRefresh);
    drag(60);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // With the view 300 points down, the press reports that distance as `extentBefore`, so even a
    // pull of 300 starts nothing.
    list.scrollTop = 300;
    drag(300);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('lets its owner end a spin that has no future', async () => {
    const { view, drag, handle } = mount(() => undefined);
    drag(200);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(view.getByRole('progressbar')).toBeTruthy();
    // Awaiting this at once would hang, since the indicator closes on fake timers that move with
    // the next line.
    const gone = handle.current!.dismiss('done');
    await act(() => vi.advanceTimersByTimeAsync(300));
    await gone;
    expect(view.queryByRole('progressbar')).toBeNull();
  });
});
