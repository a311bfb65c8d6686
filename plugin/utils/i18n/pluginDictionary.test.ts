/*
 * Checks that the Chinese and English texts match key for key, and that a few English texts keep
 * their line breaks and blanks.
 */
import { describe, expect, it } from 'vitest';
import { pluginDictionary } from './pluginDictionary';

describe('plugin dictionary', () => {
  it('has the same keys in both languages, in every module', () => {
    for (const module of ['common', 'staking', 'gov'] as const) {
      // Arrays compare by position, so the keys must also stand in the same order.
      expect(Object.keys(pluginDictionary.zh[module])).toEqual(Object.keys(pluginDictionary.en[module]));
      for (const text of Object.values(pluginDictionary.zh[module])) expect(text).not.toBe('');
    }
    expect(pluginDictionary.en.staking['stake.warn'].split('\n')).toHaveLength(3);
    expect(pluginDictionary.en.staking['action.operate']).toBe(' to operate');
    expect(pluginDictionary.en.gov['vote.change.up']).toMatch(/^\n[^]*\n$/);
  });
});
