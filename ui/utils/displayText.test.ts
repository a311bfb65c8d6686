/*
 * Checks which characters displayText removes and which it must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { displayText } from './displayText';

describe('displayText', () => {
  // The row of all nine controls puts letters between them, so a missed control or a swallowed
  // neighbour would both alter the result.
  it.each([
    ['keeps plain text', 'Alice', 'Alice'],
    ['keeps right-to-left letters', 'שלום Alice', 'שלום Alice'],
    ['drops the override that makes "gpj.exe" read as "exe.jpg"', 'photo\u202Egpj.exe', 'photogpj.exe'],
    [
      'drops every embedding, override and isolate',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069',
      'abcdefgh',
    ],
    ['keeps the direction marks, which only steer neutral characters', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['gives empty text for none', null, ''],
  ])('%s', (_name, text, shown) => {
    expect(displayText(text)).toBe(shown);
  });
});
