/*
 * Checks how a list of preferred locales is reduced to one supported language, and how a user
 * agent string is sorted into a platform.
 */
import { describe, expect, it } from 'vitest';
import { languageOf, resolveLocale } from './resolveLocale';
import { targetPlatform } from './targetPlatform';

describe('resolveLocale', () => {
  it.each([
    { preferred: ['zh-CN', 'en-US'], expected: 'zh' },
    { preferred: ['fr-FR', 'en-GB'], expected: 'en' },
    { preferred: ['fr-FR'], expected: 'en' },
    { preferred: [], expected: 'en' },
    { preferred: ['zh_Hant_TW'], expected: 'zh' },
  ])('$preferred → $expected', ({ preferred, expected }) => {
    // The first preference whose language is supported wins: 'fr-FR' is passed over and 'en-GB'
    // gives 'en'. With no match or an empty list the result is 'en'.
    expect(resolveLocale(preferred, ['en', 'zh'])).toBe(expected);
  });

  it('replaces deprecated language codes', () => {
    expect(languageOf('iw_IL')).toBe('he');
    expect(resolveLocale(['in'], ['en', 'id'])).toBe('id');
  });
});

describe('targetPlatform', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 'other'],
  ])('%s', (ua, expected) => {
    // 'Linux' alone must not mean Android, since the desktop string contains it too.
    expect(targetPlatform(ua)).toBe(expected);
  });
});
