/*
 * Joins the texts of the three modules into one table, by language first and module second.
 */
import type { I18nDictionary } from '../../../sdk';
import { common } from './common';
import { gov } from './gov';
import { staking } from './staking';

/** The plugin's texts: language → module → key → text. */
export const pluginDictionary = {
  en: { common: common.en, staking: staking.en, gov: gov.en },
  zh: { common: common.zh, staking: staking.zh, gov: gov.zh },
} satisfies I18nDictionary;

/**
 * Read off the English table: 'common' | 'staking' | 'gov'.
 */
export type PluginDicModule = keyof typeof pluginDictionary.en;
