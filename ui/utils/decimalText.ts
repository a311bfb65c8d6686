/** A decimal number held exactly: sign, integer digits and fraction digits, without redundant zeros. */
export interface DecimalText {
  negative: boolean;
  /** Integer digits, "0" for none. */
  int: string;
  /** Fraction digits, possibly empty. */
  frac: string;
}

/** The decimal value a double shows (its shortest round-trip form, as String() gives it). */
export function decimalOfDouble(value: number): DecimalText {
  const text = String(Math.abs(value));
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!m) throw new RangeError(`not a finite number: ${value}`);
  const digits = m[1] + (m[2] ?? '');
  const pointAt = m[1].length + Number(m[3] ?? 0);
  return normalize(value < 0 || Object.is(value, -0), shiftPoint(digits, pointAt));
}

/** The decimal value of raw / 10^decimals. */
export function decimalOfScaled(raw: bigint, decimals: number): DecimalText {
  const digits = (raw < 0n ? -raw : raw).toString();
  return normalize(raw < 0n, shiftPoint(digits, digits.length - decimals));
}

function shiftPoint(digits: string, pointAt: number): [string, string] {
  if (pointAt <= 0) return ['0', '0'.repeat(-pointAt) + digits];
  if (pointAt >= digits.length) return [digits + '0'.repeat(pointAt - digits.length), ''];
  return [digits.slice(0, pointAt), digits.slice(pointAt)];
}

function normalize(negative: boolean, [int, frac]: [string, string]): DecimalText {
  const i = int.replace(/^0+(?=\d)/, '');
  const f = frac.replace(/0+$/, '');
  const zero = /^0*$/.test(i) && f === '';
  return { negative: negative && !zero, int: i === '' ? '0' : i, frac: f };
}

/** Rounds to `places` fraction digits, toward minus infinity ('floor') or plus infinity ('ceil'). */
export function roundDecimal(value: DecimalText, places: number, direction: 'floor' | 'ceil'): DecimalText {
  if (value.frac.length <= places) return value;
  const kept = BigInt(value.int + value.frac.slice(0, places));
  const cutOff = /[1-9]/.test(value.frac.slice(places));
  // moving away from zero is a ceiling for positive values and a floor for negative ones
  const awayFromZero = cutOff && (direction === 'ceil') !== value.negative;
  const scaled = (awayFromZero ? kept + 1n : kept).toString().padStart(places + 1, '0');
  return normalize(value.negative, [
    scaled.slice(0, scaled.length - places),
    places ? scaled.slice(-places) : '',
  ]);
}

/** Rounds to `places` fraction digits, a half away from zero. */
export function roundHalfAway(value: DecimalText, places: number): DecimalText {
  if (value.frac.length <= places) return value;
  const kept = BigInt(value.int + value.frac.slice(0, places));
  const up = value.frac.charCodeAt(places) >= '5'.charCodeAt(0);
  const scaled = (up ? kept + 1n : kept).toString().padStart(places + 1, '0');
  return normalize(value.negative, [
    scaled.slice(0, scaled.length - places),
    places ? scaled.slice(-places) : '',
  ]);
}

/** "en_US" text with "," groups: at least `minFrac` and at most `maxFrac` fraction digits (no rounding). */
export function formatDecimal(value: DecimalText, minFrac: number, maxFrac: number): string {
  const int = value.int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  let frac = value.frac.slice(0, maxFrac);
  if (frac.length < minFrac) frac = frac.padEnd(minFrac, '0');
  const text = frac ? `${int}.${frac}` : int;
  const zero = /^[0,.]*$/.test(text);
  return value.negative && !zero ? `-${text}` : text;
}
