import { useLocale, useNavigator } from '../toolkit';
import type { KitContext } from './kitContext';

/** The calling component's locale and navigator, for the kit helpers that take a context. */
export function useKitContext(): KitContext {
  const locale = useLocale();
  const navigator = useNavigator();
  return { locale: locale.locale, localization: locale.localization, navigator };
}
