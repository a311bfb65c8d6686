/*
 * Checks where a log line ends up: on the console stream of its level, or in whichever sink is
 * installed at that moment. The sink is state shared by the whole logger module, so the tests that
 * replace it put the earlier one back.
 */
import { describe, expect, it, vi } from 'vitest';
import { consoleSink, log, setLogSink } from './logger';
import { captureLog } from './testing';

describe('logger', () => {
  it.each([
    ['debug', 'debug'],
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('the console sink writes %s lines to console.%s only', (level, stream) => {
    const streams = ['debug', 'log', 'warn', 'error'] as const;
    const spies = streams.map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
    consoleSink(level, 'a line');
    // Checking all four spies catches a line that also reaches a second stream; for 'info' the spy
    // at index 1 alone may hold a call.
    streams.forEach((name, i) => expect(spies[i].mock.calls).toEqual(name === stream ? [['a line']] : []));
  });

  it('sends each level to the sink in place, and a capture gives the earlier sink back', () => {
    const outer = captureLog();
    log.info('first');
    const inner = captureLog();
    log.warn('second');
    log.debug('third');
    // Captures nest, so the inner one is restored first; 'fourth' then lands in the outer one
    // again.
    inner.restore();
    log.error('fourth');
    outer.restore();
    expect(inner.entries).toEqual([
      { level: 'warn', line: 'second' },
      { level: 'debug', line: 'third' },
    ]);
    expect(outer.lines).toEqual(['first', 'fourth']);
  });

  it('hands back the sink it replaces', () => {
    const sink = vi.fn();
    const before = setLogSink(sink);
    log.info('x');
    expect(setLogSink(before)).toBe(sink);
    expect(sink).toHaveBeenCalledWith('info', 'x');
  });
});
