import { argb } from './argb';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
/** A colour with its lighter and darker shades; shade 500 is the colour itself. */
export type ColorSwatch = Readonly<Record<SwatchShade, string>>;

// share of white (positive) or black (negative) mixed into the base colour per shade
const MIX: Record<SwatchShade, number> = {
  50: 0.9,
  100: 0.75,
  200: 0.55,
  300: 0.35,
  400: 0.17,
  500: 0,
  600: -0.1,
  700: -0.22,
  800: -0.34,
  900: -0.5,
};

/** Builds the swatch of an opaque colour given as an ARGB value or a "#rrggbb" text. */
export function colorSwatch(color: number | string): ColorSwatch {
  const [r, g, b] = parseRgb(color);
  const swatch = {} as Record<SwatchShade, string>;
  for (const shade of Object.keys(MIX).map(Number) as SwatchShade[]) {
    const m = MIX[shade];
    const target = m >= 0 ? 255 : 0;
    const t = Math.abs(m);
    const mix = (c: number) => Math.round(c + (target - c) * t);
    swatch[shade] = argb((0xff000000 | (mix(r) << 16) | (mix(g) << 8) | mix(b)) >>> 0);
  }
  return swatch;
}

function parseRgb(color: number | string): [number, number, number] {
  if (typeof color === 'number') {
    const v = color >>> 0;
    return [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  }
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) throw new Error(`not a "#rrggbb" colour: ${color}`);
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}
