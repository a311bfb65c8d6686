/*
 * Checks the conversion of ARGB numbers to CSS colours, and the order and input rules of the
 * swatches built on it.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './argb';
import { colorSwatch } from './colorSwatch';

describe('colours', () => {
  // Alpha is rounded to three places: 0x1f is 31, and 31 / 255 gives 0.122. Full alpha yields the
  // short hex form.
  it.each([
    [0xff178fe1, '#178fe1'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('builds a swatch around the colour, lighter below 500 and darker above', () => {
    const swatch = colorSwatch(0xff178fe1);
    expect(swatch[500]).toBe('#178fe1');
    expect(colorSwatch('#178FE1')).toEqual(swatch);
    const lightness = (css: string) =>
      parseInt(css.slice(1, 3), 16) + parseInt(css.slice(3, 5), 16) + parseInt(css.slice(5, 7), 16);
    const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    // Sorting a copy from light to dark must change nothing; equal neighbours would pass too.
    const values = shades.map((s) => lightness(swatch[s]));
    expect([...values].sort((a, b) => b - a)).toEqual(values);
  });

  it('refuses a colour text it cannot read', () => {
    expect(() => colorSwatch('blue')).toThrow(/rrggbb/);
  });
});
