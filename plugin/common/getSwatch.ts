import { argb, type ColorSwatch, type SwatchShade } from '../../ui';

/** Lightness steps above (a multiples of (1 - L) / 6) and below (f multiples of L / 5) the colour. */
const STEPS: ReadonlyArray<[SwatchShade, 'a' | 'f', number]> = [
  [50, 'a', 5],
  [100, 'a', 4],
  [200, 'a', 3],
  [300, 'a', 2],
  [400, 'a', 1],
  [500, 'a', 0],
  [600, 'f', -1],
  [700, 'f', -2],
  [800, 'f', -3],
  [900, 'f', -4],
];

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return [h < 0 ? h + 360 : h, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m];
}

/**
 * The ten shades of a colour given as an ARGB value: hue, saturation and alpha kept, lightness
 * stepped up towards white and down towards black.
 */
export function getSwatch(color: number): ColorSwatch {
  const v = color >>> 0;
  const alpha = v >>> 24;
  const [h, s, l] = toHsl(((v >>> 16) & 0xff) / 255, ((v >>> 8) & 0xff) / 255, (v & 0xff) / 255);
  const a = (1 - l) / 6;
  const f = l / 5;
  const swatch = {} as Record<SwatchShade, string>;
  for (const [shade, unit, n] of STEPS) {
    const lightness = Math.min(1, Math.max(0, l + n * (unit === 'a' ? a : f)));
    const [r, g, b] = fromHsl(h, s, lightness).map((c) => Math.round(c * 255));
    swatch[shade] = argb(((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0);
  }
  return swatch;
}
