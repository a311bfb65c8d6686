/*
 * Checks that both languages of the app dictionary carry the same keys in each module, and that no
 * text is blank.
 */
import { describe, expect, it } from 'vitest';
import { appDictionary } from './index';

describe('appDictionary', () => {
  it.each(['account', 'assets', 'profile', 'public'])(
    'has the same %s keys in English and Chinese',
    (module) => {
      const english = Object.keys(appDictionary.en[module]).sort();
      const chinese = Object.keys(appDictionary.zh[module]).sort();
      expect(chinese).toEqual(english);
      // A blank text yields its language and key, so the failure names it.
      for (const language of ['en', 'zh'])
        for (const [key, text] of Object.entries(appDictionary[language][module]))
          expect(text.trim() === '' ? `${language} ${key}` : '').toBe('');
    },
  );
});
