import { createContext, useContext } from 'react';
import { useLocale } from './localeProvider';
import { languageOf } from './resolveLocale';
import type { ToolkitLabels } from './toolkit';

export const ToolkitLabelsContext = createContext<ToolkitLabels | null>(null);

/** A built-in label of the toolkit ("ok", "cancel", "loading") in the current language; the key itself when no dictionary has it. */
export function useToolkitLabel(key: string): string {
  const labels = useContext(ToolkitLabelsContext);
  const locale = useLocale();
  if (!labels) return key;
  const texts = labels.locale
    ? locale.dictionaries[labels.dictionary]?.[languageOf(labels.locale)]?.[labels.module]
    : locale.module(labels.dictionary, labels.module);
  return texts?.[key] ?? key;
}
