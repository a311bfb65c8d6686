/*
 * Checks that the kit dictionary's two languages stay in step and that I18n looks its texts up by
 * exact key.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '../../sdk';
import { uiDictionary } from './uiDictionary';

describe('kit dictionary', () => {
  it('has the same keys in English and Chinese, every text non-empty', () => {
    const keys = (lang: string) =>
      Object.entries(uiDictionary[lang]).flatMap(([m, texts]) => Object.keys(texts).map((k) => `${m}.${k}`));
    // Arrays compare in order, so both languages must also list modules and keys in the same
    // sequence.
    expect(keys('zh')).toEqual(keys('en'));
    for (const lang of ['en', 'zh'])
      for (const texts of Object.values(uiDictionary[lang]))
        for (const text of Object.values(texts)) expect(text.trim()).not.toBe('');
  });

  it('resolves status words case-sensitively through I18n', () => {
    const zh = new I18n('zh').getDic(uiDictionary, 'common')!;
    expect(zh['tx.Ready']).toBe('准备广播');
    expect(zh['tx.inblock']).toBeUndefined();
    // The regional code en_US yields the English texts, and the trailing space is kept.
    expect(new I18n('en_US').getDic(uiDictionary, 'common')!.copy).toBe('Copy ');
  });
});
