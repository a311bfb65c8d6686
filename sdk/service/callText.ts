import type { Json } from '../../platform';

/** A text argument as a JSON string literal: any text reaches the bundle unchanged and stays data. */
export function str(text: string): string {
  if (typeof text !== 'string') throw new TypeError('a text argument is required');
  return JSON.stringify(text);
}

/** A list or map argument as its JSON text. */
export function json(value: Json | undefined): string {
  return JSON.stringify(value ?? null);
}

/** An integer argument in decimal digits. */
export function int(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`an integer is required, not ${String(value)}`);
  return String(value);
}

/** A non-negative integer given as decimal text, written as a number. */
export function digits(text: string): string {
  if (typeof text !== 'string' || !/^\d+$/.test(text))
    throw new TypeError(`${JSON.stringify(text)} is not a decimal integer`);
  return text.replace(/^0+(?=\d)/, '');
}
