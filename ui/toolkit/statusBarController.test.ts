import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusBarController } from './statusBarController';

describe('StatusBarController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the message on display, and the replaced one neither expires nor hides the new one', () => {
    const bar = new StatusBarController();
    const first = bar.show('Waiting', { duration: 1000 });
    vi.advanceTimersByTime(600);
    bar.show('Ready', { duration: 1000 });
    first.hide();
    vi.advanceTimersByTime(600);
    expect(bar.current?.content).toBe('Ready');
    vi.advanceTimersByTime(400);
    expect(bar.current).toBeNull();
  });
});
