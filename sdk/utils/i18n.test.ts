/*
 * Checks how a locale such as "zh_CN" is reduced to a language code and how that code then picks a
 * module's texts. A missing language must throw, whereas a missing module only gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from './i18n';

/**
 * Hebrew is keyed by its current code "he", so the "iw" case passes only if the old code is
 * converted before the lookup.
 */
const dicts = {
  en: { common: { ok: 'OK' }, account: { name: 'Name' } },
  zh: { common: { ok: '确定' }, account: { name: '名称' } },
  he: { common: { ok: 'אישור' } },
};

describe('I18n.getDic', () => {
  it.each([
    ['en', 'OK'],
    ['en_US', 'OK'],
    ['zh_CN', '确定'],
    ['zh-Hans', '确定'],
    ['zh', '确定'],
    ['iw', 'אישור'],
  ])('%s reads the matching language', (locale, ok) => {
    expect(new I18n(locale).getDic(dicts, 'common')?.ok).toBe(ok);
  });

  // "sh" canonicalises to "sr-Latn", which contains a hyphen, so the original code is kept.
  it.each([
    ['en_US', 'en'],
    ['zh_Hans_CN', 'zh'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['sh', 'sh'],
  ])('reads the language code of %s as %s', (locale, code) => {
    expect(new I18n(locale).languageCode).toBe(code);
  });

  it('keeps modules apart and gives none for a missing module', () => {
    const i18n = new I18n('en');
    expect(i18n.getDic(dicts, 'common')).toEqual({ ok: 'OK' });
    expect(i18n.getDic(dicts, 'staking')).toBeUndefined();
  });

  // The pattern also requires the error message to name the language.
  it('fails for a language the dictionary lacks, without falling back', () => {
    expect(() => new I18n('fr').getDic(dicts, 'common')).toThrow(/fr/);
  });

  it('finds the instance the delegate registered', () => {
    const i18n = new I18n('zh');
    expect(I18n.of({ localization: i18n })).toBe(i18n);
    expect(() => I18n.of({ localization: undefined })).toThrow();
  });
});
