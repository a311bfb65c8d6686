/*
 * Runs applyFormatters on plain values to check both halves of its result: the text that comes out
 * of a chain of formatters, and the selection fitted to that text.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, collapsedValue, type InputFormatter } from './inputFormatter';

/**
 * Returning `old` refuses the whole edit, and an emptied field still passes because `*` accepts no
 * digits.
 */
const digitsOnly: InputFormatter = (old, next) => (/^\d*$/.test(next.text) ? next : old);
const maxThree: InputFormatter = (_old, next) => ({ text: next.text.slice(0, 3), selection: next.selection });

describe('applyFormatters', () => {
  it.each([
    { name: 'accepts an allowed edit', before: '12', after: '123', expected: '123' },
    { name: 'the first formatter refuses, the old value stays', before: '12', after: '12a', expected: '12' },
    { name: 'the second works on the result of the first', before: '123', after: '1234', expected: '123' },
  ])('$name', ({ before, after, expected }) => {
    expect(applyFormatters(collapsedValue(before), collapsedValue(after), [digitsOnly, maxThree]).text).toBe(
      expected,
    );
  });

  it('keeps the selection inside the text a formatter shortened', () => {
    // The caret starts at 6 and maxThree passes it on unchanged; with the text cut to '123',
    // min(3, 6) gives 3.
    const result = applyFormatters(collapsedValue('123'), collapsedValue('123456'), [maxThree]);
    expect(result.selection).toEqual({ start: 3, end: 3 });
  });
});
