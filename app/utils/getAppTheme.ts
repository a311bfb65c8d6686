import { createTheme, type ColorSwatch, type Theme } from '../../ui';

/** The app's one light theme, in the colours of the current network plugin. */
export function getAppTheme(primarySwatch: ColorSwatch | unknown, accentColor: string | unknown): Theme {
  const swatch = isSwatch(primarySwatch) ? primarySwatch : undefined;
  return createTheme({
    primarySwatch: swatch,
    primaryColor: swatch ? undefined : typeof primarySwatch === 'string' ? primarySwatch : undefined,
    accentColor: typeof accentColor === 'string' ? accentColor : undefined,
    // the packaged font first; the system's fonts where it is missing
    fontFamily: '"MADETommySoft", system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", sans-serif',
    textTheme: {
      headline1: { fontSize: 24, fontWeight: 400 },
      headline2: { fontSize: 22, fontWeight: 400 },
      headline3: { fontSize: 20 },
      headline4: { fontSize: 18, fontWeight: 500 },
      button: { fontSize: 18, color: '#ffffff' },
    },
  });
}

function isSwatch(value: unknown): value is ColorSwatch {
  return typeof value === 'object' && value !== null && typeof (value as ColorSwatch)[500] === 'string';
}
