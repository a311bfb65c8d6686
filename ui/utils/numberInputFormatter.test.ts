/*
 * Checks how edits to an amount field are accepted, rewritten or refused, mostly through the
 * four-digit formatter that UI builds. Each edit pairs an old value with a new one: a valid old
 * text blocks an invalid new one, and an accepted text gets its first comma turned into a point.
 */
import { describe, expect, it } from 'vitest';
import { collapsedValue } from '../toolkit';
import { NumberInputFormatter } from './numberInputFormatter';
import { UI } from './ui';

describe('amount input with 4 decimals', () => {
  const formatter = UI.decimalInputFormatter(4)!;
  const edit = (from: string, to: string) =>
    formatter.formatEditUpdate(collapsedValue(from), collapsedValue(to)).text;

  it.each([
    ['', '1234', '1234'],
    ['1234', '12345', '1234'],
    ['1.234', '1.2345', '1.2345'],
    ['1.2345', '1.23456', '1.2345'],
    ['1.2', '1.2.', '1.2'],
    ['1', '1,', '1.'],
    ['1', '1,5', '1.5'],
    ['', ',', '.'],
    ['1', '', ''],
    ['1', 'a', '1'],
    ['1', '-1', '1'],
  ])('%j → %j shows %j', (from, to, shown) => {
    expect(edit(from, to)).toBe(shown);
  });

  // "abc" already fails the pattern, so the refusal rule, which needs a valid old text, does not
  // apply.
  it('accepts any edit of a text that was already invalid, replacing only the first comma', () => {
    expect(edit('abc', 'abc,1,2')).toBe('abc.1,2');
  });

  // The toBe check is on identity: a refusal returns the old object itself, selection included.
  it('keeps the new selection and refuses by handing back the old value', () => {
    const old = { text: '12', selection: { start: 1, end: 1 } };
    const next = { text: '1,2', selection: { start: 2, end: 2 } };
    expect(formatter.formatEditUpdate(old, next)).toEqual({ text: '1.2', selection: { start: 2, end: 2 } });
    const refused = { text: '1x2', selection: { start: 2, end: 2 } };
    expect(formatter.formatEditUpdate(old, refused)).toBe(old);
  });

  // In "1a" the pattern matches only "1", one character of two, so the edit is refused.
  it('needs the match to cover the whole text for an unanchored pattern', () => {
    const digits = NumberInputFormatter.withRegex('[0-9]+')!;
    expect(digits.formatEditUpdate(collapsedValue('1'), collapsedValue('1a')).text).toBe('1');
    expect(digits.formatEditUpdate(collapsedValue('1'), collapsedValue('12')).text).toBe('12');
  });

  it('gives nothing for a pattern that does not compile', () => {
    expect(NumberInputFormatter.withRegex('([0-9')).toBeUndefined();
  });
});
