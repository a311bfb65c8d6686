import type { BalanceData } from '../../sdk';
import {
  decimalOfDouble,
  decimalOfScaled,
  formatDecimal,
  roundDecimal,
  roundHalfAway,
  type DecimalText,
} from './decimalText';
import { log } from '../../platform';
import { uiDictionary } from './uiDictionary';

/** The placeholder for a value that is not there. */
const NONE = '~';

const WHOLE_NUMBER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
/** A number as the en_US pattern parser reads it: "," groups anywhere in the integer part, "." before the fraction. */
const GROUPED_NUMBER = /^([+-]?)((?:\d|,)*)(?:\.(\d*))?$/;
/** A decimal floating-point text without a point (the point goes the grouped way). */
const PLAIN_NUMBER = /^\s*([+-]?)(\d+)(?:[eE]([+-]?\d+))?\s*$/;

const ADDRESS = /^[A-Za-z\d]{47,48}$/;
const HEX = /^[a-f0-9]+$/;

function formatError(text: string): Error {
  return new Error(`FormatException: not a number: "${text}"`);
}

function parseWhole(text: string): bigint {
  const m = WHOLE_NUMBER.exec(text);
  if (!m) throw formatError(text);
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3]);
  return m[1] === '-' ? -magnitude : magnitude;
}

/** Reads a grouped en_US number exactly; throws a format error for anything else. */
function parseGrouped(text: string): DecimalText {
  const m = GROUPED_NUMBER.exec(text);
  const int = m ? m[2].replace(/,/g, '') : '';
  const frac = m?.[3] ?? '';
  if (!m || (int === '' && frac === '')) throw formatError(text);
  return { negative: m[1] === '-', int: int || '0', frac };
}

/** value × 10^decimals, truncated toward zero. */
function scaleExact(value: DecimalText, decimals: number): bigint {
  const frac = value.frac.slice(0, decimals).padEnd(decimals, '0');
  const magnitude = BigInt(value.int + frac);
  return value.negative ? -magnitude : magnitude;
}

function numberFormat(maxFrac: number, minFrac = 0, style: 'decimal' | 'percent' = 'decimal') {
  return new Intl.NumberFormat('en-US', {
    style,
    useGrouping: true,
    minimumFractionDigits: minFrac,
    maximumFractionDigits: Math.max(minFrac, Math.min(100, maxFrac)),
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  } as unknown as Intl.NumberFormatOptions);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Formatting of chain values for display and parsing of typed amounts, always with en_US number symbols. */
export class Fmt {
  /** "M/d/y HH:mm" in local time. */
  static dateTime(time: Date | number): string {
    const d = typeof time === 'number' ? new Date(time) : time;
    return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }

  /** At most `length` fraction digits (halves away from zero), trailing zeros dropped, "," groups. */
  static doubleFormat(value: number, { length = 4 }: { length?: number } = {}): string {
    return numberFormat(length >= 1 ? length : 0).format(value);
  }

  static balance(
    text: string | null | undefined,
    decimals: number,
    { length = 4 }: { length?: number } = {},
  ): string {
    if (text == null || text === '') return NONE;
    return exactAmount(Fmt.balanceInt(text), decimals, length);
  }

  static token(
    amount: bigint | null | undefined,
    decimals: number,
    { length = 4 }: { length?: number } = {},
  ) {
    if (amount == null) return NONE;
    return exactAmount(amount, decimals, length);
  }

  /**
   * A raw amount from the chain: a whole number (decimal, or hex after "0x"), or a grouped en_US
   * number whose fraction is cut off. Throws a format error for any other text.
   */
  static balanceInt(text: string | null | undefined): bigint {
    if (text == null || text === '') return 0n;
    if (!text.includes(',') && !text.includes('.')) return parseWhole(text);
    return scaleExact(parseGrouped(text), 0);
  }

  static bigIntToDouble(amount: bigint | null | undefined, decimals: number): number {
    if (amount == null) return 0;
    return Number(amount) / Number(10n ** BigInt(decimals));
  }

  static balanceDouble(text: string | null | undefined, decimals: number): number {
    return Fmt.bigIntToDouble(Fmt.balanceInt(text), decimals);
  }

  /** freeBalance + reservedBalance; absent values count as 0. */
  static balanceTotal(balance: BalanceData | null | undefined): bigint {
    const raw = (value: unknown): bigint => {
      if (value == null) return 0n;
      if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
      return Fmt.balanceInt(typeof value === 'string' ? value : String(value));
    };
    return raw(balance?.freeBalance) + raw(balance?.reservedBalance);
  }

  /**
   * The raw amount of a typed token amount, computed exactly on its digits (truncated below the
   * smallest unit). A text that is not a number is logged and counts as 0.
   */
  static tokenInt(text: string | null | undefined, decimals: number): bigint {
    if (text == null) return 0n;
    try {
      if (text.includes(',') || text.includes('.')) return scaleExact(parseGrouped(text), decimals);
      const m = PLAIN_NUMBER.exec(text);
      if (!m) throw formatError(text);
      // an exponent beyond the double range is no amount, and must not make a giant power of ten
      if (!Number.isFinite(Number(text))) throw formatError(text);
      const exponent = Number(m[3] ?? 0) + decimals;
      let magnitude: bigint;
      if (exponent >= 0) {
        magnitude = BigInt(m[2]) * 10n ** BigInt(exponent);
      } else if (-exponent > m[2].length) {
        magnitude = 0n;
      } else {
        magnitude = BigInt(m[2]) / 10n ** BigInt(-exponent);
      }
      return m[1] === '-' ? -magnitude : magnitude;
    } catch (error) {
      log.info(`Fmt.tokenInt() error: ${error instanceof Error ? error.message : String(error)}`);
      return 0n;
    }
  }

  /** Per cent with up to three fraction digits; an absent number counts as 0. */
  static ratio(value: number | null | undefined): string {
    return numberFormat(3, 0, 'percent').format(value ?? 0);
  }

  /** Rounded down at `lengthMax` (or `lengthFixed`) digits of its decimal value, `lengthFixed` digits always shown. */
  static priceFloor(
    value: number | null | undefined,
    { lengthFixed = 2, lengthMax }: { lengthFixed?: number; lengthMax?: number } = {},
  ): string {
    if (value == null) return NONE;
    return price(value, 'floor', lengthFixed, lengthMax);
  }

  static priceCeil(
    value: number,
    { lengthFixed = 2, lengthMax }: { lengthFixed?: number; lengthMax?: number } = {},
  ): string {
    return price(value, 'ceil', lengthFixed, lengthMax);
  }

  static priceFloorBigInt(
    amount: bigint | null | undefined,
    decimals: number,
    { lengthFixed = 2, lengthMax }: { lengthFixed?: number; lengthMax?: number } = {},
  ): string {
    if (amount == null) return NONE;
    return priceOf(decimalOfScaled(amount, decimals), 'floor', lengthFixed, lengthMax);
  }

  static priceCeilBigInt(
    amount: bigint | null | undefined,
    decimals: number,
    { lengthFixed = 2, lengthMax }: { lengthFixed?: number; lengthMax?: number } = {},
  ): string {
    if (amount == null) return NONE;
    return priceOf(decimalOfScaled(amount, decimals), 'ceil', lengthFixed, lengthMax);
  }

  /** The first and last `pad` characters around "..."; a text shorter than `pad` is kept whole. */
  static address<T extends string | null | undefined>(
    text: T,
    { pad = 6 }: { pad?: number } = {},
  ): T | string {
    if (text == null || text === '') return text;
    if (text.length < pad) return text;
    return `${text.slice(0, pad)}...${text.slice(text.length - pad)}`;
  }

  /** A plausibility check only: 47 or 48 letters and digits. */
  static isAddress(text: string | null | undefined): boolean {
    return text != null && ADDRESS.test(text);
  }

  /** Lower-case hex digits without a "0x" prefix. */
  static isHexString(text: string | null | undefined): boolean {
    return text != null && HEX.test(text);
  }

  static capitalizeFirst(text: string): string {
    return text ? text[0].toUpperCase() + text.slice(1) : text;
  }

  /**
   * A number of blocks as days and hours, hours and minutes, or minutes, in the words of `words` (the
   * kit dictionary's common module of the page's language; English without it). A negative count,
   * a time already past, keeps its sign instead of wrapping around a day.
   */
  static blockToTime(
    count: number | null | undefined,
    blockTime: number,
    words: Readonly<Record<string, string>> = uiDictionary.en.common,
  ): string {
    if (count == null) return NONE;
    const perMinute = Math.trunc(60000 / blockTime);
    if (!Number.isFinite(perMinute) || perMinute <= 0) return NONE;
    const word = (key: string) => words[key] ?? uiDictionary.en.common[key];
    const perHour = perMinute * 60;
    const perDay = perHour * 24;
    const blocks = Math.abs(count);
    const days = Math.floor(blocks / perDay);
    const hours = Math.floor((blocks % perDay) / perHour);
    const minutes = Math.floor((blocks % perHour) / perMinute);
    const text =
      days > 0
        ? `${days} ${word('time.days')} ${hours} ${word('time.hrs')}`
        : hours < 1
          ? `${minutes} ${word('time.mins')}`
          : `${hours} ${word('time.hrs')} ${minutes} ${word('time.mins')}`;
    return count < 0 && (days > 0 || hours > 0 || minutes > 0) ? `-${text}` : text;
  }
}

/** An amount from its integer's digits as doubleFormat shows a number: a half away from zero, no trailing zeros. */
function exactAmount(amount: bigint, decimals: number, length: number): string {
  const places = length >= 1 ? length : 0;
  return formatDecimal(roundHalfAway(decimalOfScaled(amount, decimals), places), 0, places);
}

function price(value: number, direction: 'floor' | 'ceil', lengthFixed: number, lengthMax?: number): string {
  if (!Number.isFinite(value)) return numberFormat(0).format(value);
  return priceOf(decimalOfDouble(value), direction, lengthFixed, lengthMax);
}

function priceOf(
  value: DecimalText,
  direction: 'floor' | 'ceil',
  lengthFixed: number,
  lengthMax?: number,
): string {
  const places = lengthMax ?? lengthFixed;
  return formatDecimal(roundDecimal(value, places, direction), lengthFixed, Math.max(places, lengthFixed));
}
