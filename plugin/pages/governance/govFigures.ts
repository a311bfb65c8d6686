import type { Json } from '../../../platform';
import { isSameAccount } from '../../../sdk';
import { Fmt } from '../../../ui';

type AccountLike = Parameters<typeof isSameAccount>[1];
const DAY_MS = 24 * 60 * 60 * 1000;

/** A typed decimal amount: digits with at most one "." or "," (a lone separator is no number). */
const AMOUNT = /^(\d+([.,]\d*)?|[.,]\d+)$/;

function rawOf(text: string, decimals: number): bigint | null {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return null;
  return Fmt.tokenInt(trimmed.replace(',', '.'), decimals);
}

function bigOf(value: Json | undefined): bigint {
  if (value == null) return 0n;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : 0n;
  try {
    return Fmt.balanceInt(String(value));
  } catch {
    return 0n;
  }
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export interface TallyWidths {
  ayeWidth: number;
  markWidth: number;
}

/** The sums, checks and shares of the governance pages, on exact integers where amounts are concerned. */
export class GovFigures {
  /** A raw amount from the chain, given as a number, decimal or "0x" text; 0 when it is none. */
  static raw(value: Json | undefined): bigint {
    return bigOf(value);
  }

  /** Whether the account is among the members (each row starts with the member's address). */
  static isMember(members: readonly (Json[] | null)[] | undefined, account: AccountLike): boolean {
    return (members ?? []).some((row) => typeof row?.[0] === 'string' && isSameAccount(row[0], account));
  }

  /**
   * The council vote's amount check: the common-module key of the message, or null when valid.
   * An amount within 0.001 token of the free balance is refused, keeping that much for the fee.
   */
  static councilAmountError(text: string, free: bigint, decimals: number): string | null {
    if (text === '') return 'amount.error';
    const raw = rawOf(text, decimals);
    if (raw === null) return 'amount.error';
    // raw ≥ free − 10^decimals / 1000, in thousandths of the smallest unit
    return raw * 1000n >= free * 1000n - 10n ** BigInt(decimals) ? 'amount.low' : null;
  }

  /** The referendum vote's amount check: any amount below the whole free balance passes. */
  static referendumAmountError(text: string, free: bigint, decimals: number): string | null {
    if (text === '') return 'amount.error';
    const raw = rawOf(text, decimals);
    if (raw === null) return 'amount.error';
    return raw >= free ? 'amount.low' : null;
  }

  static isAmount(text: string): boolean {
    return AMOUNT.test(text.trim());
  }

  /**
   * A duration given in days: from a day on as days to two places ("1 day", "2.5 days"), under a
   * day as the hours and minutes of its blocks at `blockTimeMs`.
   */
  static daysText(
    days: number,
    blockTimeMs: number,
    gov: Readonly<Record<string, string>>,
    words?: Readonly<Record<string, string>>,
  ): string {
    if (days < 1 && blockTimeMs > 0)
      return Fmt.blockToTime(Math.round((days * DAY_MS) / blockTimeMs), blockTimeMs, words);
    const shown = Math.round(days * 100) / 100;
    return `${shown} ${shown === 1 ? gov['day.one'] : gov['day']}`;
  }

  /** The label of a conviction option: no lock for 0, else the chain's period and multiplier. */
  static convictionLabel(
    option: number,
    convictions: readonly Json[] | undefined,
    gov: Readonly<Record<string, string>>,
    blockTimeMs: number,
    words?: Readonly<Record<string, string>>,
  ) {
    if (option === 0) return gov['locked.no'];
    const c = mapOf(convictions?.[option - 1]);
    if (!c) return `${gov['locked']} ~`;
    return `${gov['locked']} ${GovFigures.daysText(Number(c['period']), blockTimeMs, gov, words)} (${String(c['lock'])}x)`;
  }

  /** How long the aye part of the tally bar is, and where the marker of the turning point stands. */
  static tally(
    votedAye: string | undefined,
    votedNay: string | undefined,
    change: bigint,
    isPassing: boolean,
    width: number,
  ): TallyWidths {
    const ayes = bigOf(votedAye);
    const nays = bigOf(votedNay);
    const total = ayes + nays;
    const ratio = (a: bigint, b: bigint) => (b === 0n ? NaN : Number(a) / Number(b));
    let ayeWidth = total > 0n ? ratio(ayes, total) * width : width / 2;
    const share = isPassing ? 1 - ratio(nays + change, total + change) : ratio(ayes + change, total + change);
    let markWidth = total > 0n ? share * width : width / 2;
    if (!(ayeWidth > 6)) ayeWidth = 6;
    if (!(markWidth > 6)) markWidth = 6;
    return { ayeWidth, markWidth };
  }

  /** The median of the named tip values; an even count takes the integer mean of the middle two. */
  static median(values: readonly Json[]): bigint {
    const sorted = values.map(bigOf).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const n = sorted.length;
    if (n === 0) return 0n;
    const mid = Math.floor(n / 2);
    return n % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2n;
  }

  /** The treasury's spend period: whole days from a day on, else its hours and minutes. */
  static spendPeriodText(
    networkConst: Readonly<Record<string, Json>>,
    gov: Readonly<Record<string, string>>,
    words?: Readonly<Record<string, string>>,
  ) {
    const days = GovFigures.spendPeriodDays(networkConst);
    if (days >= 1) return GovFigures.daysText(days, 0, gov);
    const period = Number(bigOf(mapOf(networkConst['treasury'])?.['spendPeriod'] as Json));
    const blockMs = Number(bigOf(mapOf(networkConst['babe'])?.['expectedBlockTime'] as Json));
    return blockMs > 0 ? Fmt.blockToTime(period, blockMs, words) : GovFigures.daysText(0, 0, gov);
  }

  /** Whole days of the treasury's spend period; the block time is cut to whole seconds first. */
  static spendPeriodDays(networkConst: Readonly<Record<string, Json>>): number {
    const treasury = mapOf(networkConst['treasury']);
    if (!treasury) return 0;
    const period = bigOf(treasury['spendPeriod'] as Json);
    const blockMs = bigOf(mapOf(networkConst['babe'])?.['expectedBlockTime'] as Json);
    return Number((period * (blockMs / 1000n)) / 86400n);
  }

  /** The proposal bond as a whole percentage of the amount, from the chain's parts per million. */
  static bondPercent(networkConst: Readonly<Record<string, Json>>): bigint {
    return (bigOf(mapOf(networkConst['treasury'])?.['proposalBond'] as Json) * 100n) / 1000000n;
  }

  static bondMinimum(networkConst: Readonly<Record<string, Json>>): bigint {
    return bigOf(mapOf(networkConst['treasury'])?.['proposalBondMinimum'] as Json);
  }

  /** The bond a spend of `amount` reserves; the available balance must be strictly above it. */
  static requiredBond(amount: string, decimals: number, percent: bigint): bigint {
    return (Fmt.tokenInt(amount.trim(), decimals) * percent) / 100n;
  }

  /** A tip reason counts its 16-bit text units, without surrounding blanks. */
  static isTipReason(text: string): boolean {
    const length = text.trim().length;
    return length >= 5 && length <= 128;
  }
}
