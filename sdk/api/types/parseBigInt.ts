import type { Json } from '../../../platform';

const BIG_INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/**
 * Parses a chain amount or number as a big integer: decimal digits with an optional sign, or hex
 * digits after "0x", blanks around allowed. Never goes through a JS number, so no digit is lost.
 */
export function parseBigInt(text: string): bigint {
  const m = BIG_INT_TEXT.exec(text);
  if (!m) throw new TypeError(`not an integer: "${text}"`);
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3]);
  return m[1] === '-' ? -magnitude : magnitude;
}

/** The text form of a decoded value, as the chain data pages parse it ("null" for none). */
export function textForm(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
