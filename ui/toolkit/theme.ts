/*
 * Turns a few options into a complete light theme and converts parts of it to CSS. createTheme
 * settles the primary swatch first, takes the primary and accent colours from its 500 shade, lays
 * the caller's overrides over the fixed defaults, and adds the merged text styles last. The result
 * is a plain object that ThemeProvider hands down. The toolkit's screen element then spreads
 * themeCssVariables into its inline style, while textStyle converts a single text style for one
 * element.
 */
import type { CSSProperties } from 'react';
import { colorSwatch, type ColorSwatch } from './colorSwatch';

export interface TextStyle {
  fontSize: number;
  fontWeight?: number;
  color?: string;
  lineHeight?: number;
}

export interface TextTheme {
  headline1: TextStyle;
  headline2: TextStyle;
  headline3: TextStyle;
  headline4: TextStyle;
  headline5: TextStyle;
  headline6: TextStyle;
  subtitle1: TextStyle;
  bodyText1: TextStyle;
  bodyText2: TextStyle;
  button: TextStyle;
  caption: TextStyle;
}

/** The look pages refer to: "the theme's primary colour", "card colour", "colour for unselected controls"... */
export interface Theme {
  primaryColor: string;
  primarySwatch: ColorSwatch;
  accentColor: string;
  cardColor: string;
  canvasColor: string;
  scaffoldBackgroundColor: string;
  dividerColor: string;
  unselectedWidgetColor: string;
  disabledColor: string;
  hintColor: string;
  errorColor: string;
  /** Colour of ordinary text. */
  textColor: string;
  /** Grey of secondary text. */
  secondaryTextColor: string;
  fontFamily: string;
  textTheme: TextTheme;
}

export interface ThemeOptions {
  /** The primary colour as an ARGB value or "#rrggbb"; its swatch is derived unless `primarySwatch` is given. */
  primaryColor?: number | string;
  primarySwatch?: ColorSwatch;
  accentColor?: string;
  fontFamily?: string;
  textTheme?: Partial<TextTheme>;
  /**
   * Applied after everything except the text styles, so accentColor here beats the option of the
   * same name. Overriding primaryColor here leaves primarySwatch and the derived accent unchanged.
   */
  overrides?: Partial<Omit<Theme, 'textTheme' | 'primarySwatch'>>;
}

const DEFAULT_TEXT: TextTheme = {
  headline1: { fontSize: 96, fontWeight: 300 },
  headline2: { fontSize: 60, fontWeight: 300 },
  headline3: { fontSize: 48 },
  headline4: { fontSize: 34 },
  headline5: { fontSize: 24 },
  headline6: { fontSize: 20, fontWeight: 500 },
  subtitle1: { fontSize: 16 },
  bodyText1: { fontSize: 16 },
  bodyText2: { fontSize: 14 },
  button: { fontSize: 14, fontWeight: 500 },
  caption: { fontSize: 12, color: 'rgba(0, 0, 0, 0.54)' },
};

/** A light theme; everything not given keeps the usual light defaults. */
export function createTheme(options: ThemeOptions = {}): Theme {
  // A given swatch wins outright; primaryColor is then not read.
  const swatch = options.primarySwatch ?? colorSwatch(options.primaryColor ?? '#2196f3');
  // The copy keeps the loop below from writing into DEFAULT_TEXT, which every theme shares.
  const textTheme = { ...DEFAULT_TEXT };
  for (const [k, v] of Object.entries(options.textTheme ?? {}) as [keyof TextTheme, TextStyle][]) {
    // Merged field by field: headline6 given as { fontSize: 22 } keeps its default weight of 500.
    textTheme[k] = { ...DEFAULT_TEXT[k], ...v };
  }
  return {
    primaryColor: swatch[500],
    primarySwatch: swatch,
    accentColor: options.accentColor ?? swatch[500],
    cardColor: '#ffffff',
    canvasColor: '#fafafa',
    scaffoldBackgroundColor: '#fafafa',
    dividerColor: 'rgba(0, 0, 0, 0.12)',
    unselectedWidgetColor: 'rgba(0, 0, 0, 0.54)',
    disabledColor: 'rgba(0, 0, 0, 0.38)',
    hintColor: 'rgba(0, 0, 0, 0.6)',
    errorColor: '#d32f2f',
    textColor: 'rgba(0, 0, 0, 0.87)',
    secondaryTextColor: 'rgba(0, 0, 0, 0.54)',
    fontFamily:
      options.fontFamily ?? 'system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", sans-serif',
    ...options.overrides,
    textTheme,
  };
}

/** A text style as inline CSS. */
export function textStyle(style: TextStyle): CSSProperties {
  // Fields left undefined are omitted by React, so a style without a colour inherits the screen's
  // textColor.
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color,
    lineHeight: style.lineHeight,
  };
}

/** The theme as CSS custom properties, so the toolkit's own style sheets follow it. */
export function themeCssVariables(theme: Theme): Record<string, string> {
  return {
    '--rk-primary': theme.primaryColor,
    '--rk-accent': theme.accentColor,
    '--rk-card': theme.cardColor,
    '--rk-canvas': theme.canvasColor,
    '--rk-scaffold': theme.scaffoldBackgroundColor,
    '--rk-divider': theme.dividerColor,
    '--rk-unselected': theme.unselectedWidgetColor,
    '--rk-disabled': theme.disabledColor,
    '--rk-hint': theme.hintColor,
    '--rk-error': theme.errorColor,
    '--rk-text': theme.textColor,
    '--rk-text-secondary': theme.secondaryTextColor,
    '--rk-font': theme.fontFamily,
  };
}
