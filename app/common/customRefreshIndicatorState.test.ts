/*
 * Checks the indicator's state object without any DOM: hand-made scroll notifications go in, fake
 * timers move its animations along, and the tests read `mode` and the derived values. A full run
 * goes from `drag` through `armed`, `snap`, `refresh` and `done` back to null, while a dismissed
 * one can pass through `canceled`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRefreshIndicatorState, type ScrollNotification } from './customRefreshIndicatorState';

const VIEWPORT = 600;
// a quarter of the viewport is the full pull; two thirds of it arm the indicator
const ARM = (VIEWPORT * 0.25 * 2) / 3;

/**
 * Defaults describe a finger on a vertical view at its top; `more` overrides single fields. The
 * end report has no drag details, as the finger is gone.
 */
const note = (
  kind: ScrollNotification['kind'],
  more: Partial<ScrollNotification> = {},
): ScrollNotification => ({
  kind,
  depth: 0,
  axisDirection: 'down',
  extentBefore: 0,
  viewportExtent: VIEWPORT,
  dragDetails: kind !== 'end',
  ...more,
});
/**
 * A downward pull is a negative overscroll, so `pull(10)` reports -10.
 */
const pull = (by: number) => note('overscroll', { overscroll: -by });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function indicator(onRefresh: () => Promise<unknown> | void = () => Promise.resolve()) {
  const refresh = vi.fn(onRefresh);
  const state = new CustomRefreshIndicatorState(refresh);
  const feed = (...notes: ScrollNotification[]) => notes.forEach((n) => state.handleScrollNotification(n));
  return { state, refresh, feed };
}

describe('pull-to-refresh indicator', () => {
  it('refreshes once after a pull past two thirds, spins until the refresh ends, then goes idle', async () => {
    let finish!: () => void;
    const { state, refresh, feed } = indicator(() => new Promise<void>((r) => (finish = r)));
    // `ARM` is 100, so 99 stays short of it. Pulls add up: the next 2 make 101 and arm the
    // indicator.
    feed(note('start'), pull(ARM - 1));
    expect(state.mode).toBe('drag');
    feed(pull(2));
    expect(state.mode).toBe('armed');
    feed(note('end'));
    expect(state.mode).toBe('snap');
    await vi.advanceTimersByTimeAsync(200);
    expect(state.mode).toBe('refresh');
    expect(refresh).toHaveBeenCalledTimes(1);
    // a new pull while spinning starts nothing
    feed(note('start'), pull(ARM * 2), note('end'));
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.mode, refresh.mock.calls.length]).toEqual(['refresh', 1]);
    finish();
    // Advancing by 0 moves no clock but lets the promise callbacks run, which is enough to reach
    // `done`. Going idle takes the closing animation as well.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.mode).toBe('done');
    await vi.advanceTimersByTimeAsync(250);
    expect([state.mode, state.dragOffset, state.isIndicatorAtTop]).toEqual([null, null, null]);
  });

  // The scrolled-away case has no end report: the update alone must drop the pull.
  it.each([
    ['ends before two thirds', [note('start'), pull(ARM / 2), note('end')]],
    [
      'starts while the view is scrolled down',
      [note('start', { extentBefore: 40 }), pull(ARM * 2), note('end')],
    ],
    [
      'is scrolled away from the start',
      [note('start'), pull(ARM / 2), note('update', { extentBefore: 5, scrollDelta: 5 })],
    ],
    ['runs sideways', [note('start', { axisDirection: 'right' }), pull(ARM * 2), note('end')]],
  ])('never refreshes when the pull %s', async (_name, notes) => {
    const { state, refresh, feed } = indicator();
    feed(...notes);
    await vi.advanceTimersByTimeAsync(500);
    expect(refresh).not.toHaveBeenCalled();
    expect(state.mode).toBeNull();
  });

  it('stays armed at two thirds when an armed pull is pushed back, and still refreshes', async () => {
    const { state, refresh, feed } = indicator();
    feed(note('start'), pull(ARM + 10));
    // Pushing 110 back by 100 leaves 10, far below the threshold, yet an armed pull doesn't
    // disarm: its position is held at two thirds.
    feed(note('update', { scrollDelta: ARM }));
    expect(state.mode).toBe('armed');
    expect(state.positionValue).toBeCloseTo(2 / 3);
    expect(state.opacity).toBe(1);
    feed(note('end'));
    await vi.advanceTimersByTimeAsync(200);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps spinning without a future until its owner dismisses it', async () => {
    const { state, feed } = indicator(() => undefined);
    feed(note('start'), pull(ARM * 2), note('end'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.mode).toBe('refresh');
    // Kept and awaited later, because the closing needs the timers to advance first.
    const gone = state.dismiss('done');
    await vi.advanceTimersByTimeAsync(250);
    await gone;
    expect(state.mode).toBeNull();
  });

  it('ignores a refresh that completes after a cancel', async () => {
    let finish!: () => void;
    const { state, feed } = indicator(() => new Promise<void>((r) => (finish = r)));
    feed(note('start'), pull(ARM * 2), note('end'));
    await vi.advanceTimersByTimeAsync(200);
    void state.dismiss('canceled');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.mode).toBe('canceled');
    // The refresh completes while the cancel is still closing; it must not turn `canceled` into
    // `done`.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.mode).toBe('canceled');
    await vi.advanceTimersByTimeAsync(250);
    expect(state.mode).toBeNull();
    expect(state.positionValue).toBe(0);
  });

  it('ignores reports of nested views', () => {
    const { state, feed } = indicator();
    // Depth 0 is the watched view itself, so 1 stands for a scroll view inside it.
    feed(note('start', { depth: 1 }));
    expect(state.mode).toBeNull();
  });
});
