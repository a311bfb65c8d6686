/*
 * Pins the edges of the password rule: 'a1' sixteen times is 32 characters and passes, one more
 * makes 33 and fails.
 */
import { describe, expect, it } from 'vitest';
import { AppFmt } from './appFmt';

describe('AppFmt.checkPassword', () => {
  it.each([
    ['abc123', true],
    ['123456', false],
    ['abcdef', false],
    ['ab12', false],
    ['abc 123', false],
    [' abc123', false],
    ['abc!@#', true],
    ['a1'.repeat(16), true],
    ['a1'.repeat(16) + 'x', false],
  ])('%j is %s', (password, valid) => {
    expect(AppFmt.checkPassword(password)).toBe(valid);
  });
});
