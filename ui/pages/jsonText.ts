import type { Json } from '../../platform';

/** A reply's value as text: large whole numbers in digits, never in exponent form; nothing for null. */
export function jsonText(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value).toString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
