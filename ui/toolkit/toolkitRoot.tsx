import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { DrawErrorView } from './drawErrorView';
import { ErrorBoundary } from './errorBoundary';
import { LocaleProvider, type Dictionary } from './localeProvider';
import { Navigator } from './navigator';
import { NavigatorState, type NavigatorObserver, type RouteTable } from './navigatorState';
import { OverlayLayer } from './overlayLayer';
import { PhoneFrame } from './phoneFrame';
import { StatusBar } from './statusBar';
import { themeCssVariables, type Theme } from './theme';
import { ThemeProvider, useTheme } from './themeProvider';
import { setActiveToolkit, Toolkit, type ToolkitLabels } from './toolkit';
import { ToolkitContext } from './toolkitContext';
import { ToolkitLabelsContext } from './toolkitLabels';

export interface ToolkitRootProps<L = unknown> {
  /** The route table; a new table serves the pages opened from then on. */
  routes: RouteTable;
  initialRoute?: string;
  initialArgs?: unknown;
  /** Uses this navigator instead of making one (so code outside React can hold it); an empty one gets the initial route. */
  navigator?: NavigatorState;
  observers?: NavigatorObserver[];
  onUnknownRoute?: (name: string, args: unknown) => ReactNode;
  /** A system back at the first page with nothing left to close. */
  onExit?: () => void;
  theme?: Theme;
  /** The app's language, e.g. "en" or "zh". */
  locale?: string;
  /** Makes the dictionary lookup object for the locale (read with useLocale().localization). */
  localizationDelegate?: (locale: string) => L;
  dictionaries?: Readonly<Record<string, Dictionary>>;
  /** The dictionary module holding the toolkit's own labels ("ok", "cancel", "loading"). */
  labels?: ToolkitLabels;
  /** Draw inside the phone-sized frame; default true. */
  frame?: boolean;
  /** Wire the browser back button and Escape to the navigator; default true. */
  systemBack?: boolean;
  /** Drawn over the topmost page, beneath the status bar and popups (for example a global banner). */
  children?: ReactNode;
}

/** Everything a page stands on: theme, locale, the navigator with its popups, the status bar and the overlay. */
export function ToolkitRoot<L>(props: ToolkitRootProps<L>) {
  const [toolkit] = useState(() => {
    const navigator =
      props.navigator ??
      new NavigatorState({
        routes: props.routes,
        onUnknownRoute: props.onUnknownRoute,
        onExit: props.onExit,
      });
    navigator.setRoutes(props.routes);
    if (navigator.entries.length === 0) navigator.openFirst(props.initialRoute ?? '/', props.initialArgs);
    return new Toolkit(navigator);
  });
  const navigator = toolkit.navigator;
  navigator.setRoutes(props.routes);
  navigator.onExit = props.onExit ?? navigator.onExit;

  useLayoutEffect(() => {
    setActiveToolkit(toolkit);
    return () => setActiveToolkit(null, toolkit);
  }, [toolkit]);

  useEffect(() => {
    const removers = (props.observers ?? []).map((o) => navigator.addObserver(o));
    return () => removers.forEach((remove) => remove());
  }, [navigator, props.observers]);

  const content = (
    <ToolkitContext.Provider value={toolkit}>
      <ToolkitLabelsContext.Provider value={props.labels ?? null}>
        <LocaleProvider
          locale={props.locale ?? 'en'}
          delegate={props.localizationDelegate}
          dictionaries={props.dictionaries}
        >
          <ErrorBoundary
            what="the screen"
            fallback={(retry) => (
              <DrawErrorView
                action="page.start"
                onAction={() => {
                  navigator.popUntil(() => false);
                  retry();
                }}
              />
            )}
          >
            <Screen toolkit={toolkit} systemBack={props.systemBack ?? true}>
              {props.children}
            </Screen>
          </ErrorBoundary>
        </LocaleProvider>
      </ToolkitLabelsContext.Provider>
    </ToolkitContext.Provider>
  );
  const themed = props.theme ? <ThemeProvider theme={props.theme}>{content}</ThemeProvider> : content;
  return props.frame === false ? themed : <PhoneFrame>{themed}</PhoneFrame>;
}

function Screen({
  toolkit,
  systemBack,
  children,
}: {
  toolkit: Toolkit;
  systemBack: boolean;
  children?: ReactNode;
}) {
  const theme = useTheme();

  // the overlay's pointer stream sees every pointer event of the window before pages do
  useEffect(() => {
    const forward = (event: PointerEvent) => toolkit.overlay.dispatchPointer(event);
    const types = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
    types.forEach((t) => window.addEventListener(t, forward, true));
    return () => types.forEach((t) => window.removeEventListener(t, forward, true));
  }, [toolkit]);

  const style = {
    position: 'absolute',
    inset: 0,
    containerType: 'size',
    fontFamily: theme.fontFamily,
    color: theme.textColor,
    ...themeCssVariables(theme),
  } as CSSProperties;
  return (
    <div className="rk-screen" style={style}>
      <Navigator
        state={toolkit.navigator}
        systemBack={systemBack}
        aboveTopPage={
          <>
            {children}
            <StatusBar controller={toolkit.statusBar} />
          </>
        }
      />
      <OverlayLayer controller={toolkit.overlay} />
    </div>
  );
}
