// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { CountdownPanel } from './countdownPanel';

/**
 * A fixed UTC instant, so the time left depends on the test's figures and not on the machine's
 * clock.
 */
const START = Date.UTC(2026, 0, 1, 12, 0, 0);
const SECOND = 1000;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('countdown panel', () => {
  // 26 h 3 min 4 s is one day plus 02:03:04. At 90 s past the end the minute part is -1 and wraps
  // to 59, and the second part is -30 and wraps to 30.
  it.each([
    [(26 * 3600 + 3 * 60 + 4) * SECOND, '1days02:03:04left'],
    [5 * SECOND, '0days00:00:05left'],
    // past the end the parts wrap round instead of stopping
    [-90 * SECOND, '0days00:59:30left'],
  ])('%i ms before the end reads %s', (left, shown) => {
    vi.useFakeTimers({ now: START });
    const view = render(
      <CountdownPanel cardColor="#fff" digitColor="#f0a" labelColor="#fa0" endTime={START + left} />,
    );
    expect(view.getByRole('timer').textContent).toBe(shown);
  });

  it('ticks every second and stops ticking when it is gone', () => {
    vi.useFakeTimers({ now: START });
    const view = render(
      <CountdownPanel cardColor="#fff" digitColor="#f0a" labelColor="#fa0" endTime={START + 61 * SECOND} />,
    );
    expect(view.getByRole('timer').textContent).toBe('0days00:01:01left');
    // Fake timers move Date.now along with the interval, so two ticks take 61 s down to 59 s.
    act(() => void vi.advanceTimersByTime(2 * SECOND));
    expect(view.getByRole('timer').textContent).toBe('0days00:00:59left');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
