/*
 * Runs a table of phrases through isValidMnemonic, one test per row, named by the row's first
 * column. The rows vary one property at a time: twelve times 'abandon' has a valid count and
 * listed words and fails on the checksum alone.
 */
import { describe, expect, it } from 'vitest';
import { isValidMnemonic } from './isValidMnemonic';

describe('isValidMnemonic', () => {
  it.each([
    ['the development phrase', 'bottom drive obey lake curtain smoke basket hold race lonely fit walk', true],
    ['12 words of zero entropy', 'abandon '.repeat(11) + 'about', true],
    ['24 words', 'abandon '.repeat(23) + 'art', true],
    ['a wrong checksum word', 'abandon '.repeat(12).trim(), false],
    [
      'a word outside the list',
      'bottom drive obey lake curtain smoke basket hold race lonely fit walkk',
      false,
    ],
    ['too few words', 'abandon abandon about', false],
    ['a count that is not a multiple of three', 'abandon '.repeat(12) + 'about', false],
    ['extra blanks around the words', '  abandon  ' + 'abandon '.repeat(10) + ' about ', true],
    ['empty text', '', false],
  ])('%s', (_case, phrase, valid) => {
    expect(isValidMnemonic(phrase)).toBe(valid);
  });
});
