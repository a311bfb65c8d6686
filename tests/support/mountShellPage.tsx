/*
 * Renders the app's toolkit around one page so a test can drive it as the app would. The page is
 * pushed by name over a plain home page, and the navigator made for that call links the rendered
 * tree, the push and the returned result.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18n } from '../../sdk';
import { NavigatorState, ToolkitRoot, colorSwatch, uiDictionary } from '../../ui';
import { AppLocalizationsDelegate, appDictionary, getAppTheme } from '../../app/utils';

const DICTIONARIES = { app: appDictionary, ui: uiDictionary };
const localization = (locale: string): I18n => new AppLocalizationsDelegate(locale).load();
export const theme = getAppTheme(colorSwatch(0xff178fe1), '#178fe1');

/**
 * Mounts the app's toolkit (theme, dictionaries, navigator) with a home page and opens the page
 * under test on it; `result` is the promise of its navigation result.
 */
export function mountShellPage(
  route: string,
  page: () => ReactNode,
  options: { args?: unknown; routes?: Record<string, () => ReactNode>; locale?: string } = {},
) {
  const navigator = new NavigatorState();
  // Later entries win: a page mounted at '/' replaces the plain home, and options.routes can
  // override both.
  const routes = { '/': () => <p>home</p>, [route]: page, ...options.routes };
  const tree = (locale: string) => (
    <ToolkitRoot
      navigator={navigator}
      routes={routes}
      theme={theme}
      locale={locale}
      localizationDelegate={localization}
      dictionaries={DICTIONARIES}
      labels={{ dictionary: 'ui', module: 'common', locale: 'en' }}
      frame={false}
      systemBack={false}
    />
  );
  const view = render(tree(options.locale ?? 'en'));
  // The act() callback runs synchronously, so result is set before the return; the promise itself
  // settles later.
  let result!: Promise<unknown>;
  if (route === '/') result = Promise.resolve(undefined);
  else
    act(() => {
      result = navigator.pushNamed(route, options.args);
    });
  // Rerendering with the same navigator changes the locale while the opened pages stay.
  return { view, navigator, result, setLocale: (locale: string) => view.rerender(tree(locale)) };
}
