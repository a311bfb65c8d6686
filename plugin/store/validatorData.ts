/*
 * Turns one validator's JSON into an object with bigint stakes and plain-number ratios. The stake
 * amounts pass through parseBigInt, the returns and the commission through decimal, which throws
 * instead of letting NaN into the list. Without an exposure map, reading stops after the id and
 * the field defaults stand.
 */
import type { JsonMap } from '../../platform';
import { JsonReader, parseBigInt, textForm } from '../../sdk';

/**
 * Number('') and Number(' ') are 0, so blank text is refused separately; "5.0" gives 5, while
 * "abc" and "Infinity" throw.
 */
function decimal(text: string, what: string): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value))
    throw new TypeError(`ValidatorData.${what}: not a number: "${text}"`);
  return value;
}

/** One validator of the staking overview. */
export class ValidatorData {
  accountId = '';
  total = 0n;
  own = 0n;
  /** total − own: what the nominators put behind the validator. */
  other = 0n;
  isActive = false;
  isElected = false;
  isBlocking = false;
  rankReward = 0;
  stakedReturn = 0.0;
  stakedReturnCmp = 0.0;
  /** A percentage: 5.0 is 5 %. */
  commissionPer = 0.0;
  /** The nominators' stakes: maps with "who" and "value". */
  others: JsonMap[] = [];

  /** A validator without "exposure" (waiting) keeps only its id. */
  static fromJson(json: unknown): ValidatorData {
    const r = new JsonReader(json, 'ValidatorData');
    const data = new ValidatorData();
    data.accountId = r.text('accountId') ?? '';
    const exposure = r.map('exposure');
    if (!exposure) return data;
    const e = new JsonReader(exposure, 'ValidatorData.exposure');
    data.total = parseBigInt(textForm(e.any('total')));
    data.own = parseBigInt(textForm(e.any('own')));
    // A total of 100 with an own stake of 30 gives 70.
    data.other = data.total - data.own;
    data.isActive = r.bool('isActive') ?? false;
    data.isElected = r.bool('isElected') ?? false;
    data.isBlocking = r.bool('isBlocking') ?? false;
    // Both results are dropped: the calls only check the members' types.
    r.int('numNominators');
    r.int('rankBondTotal');
    data.rankReward = r.int('rankReward') ?? 0;
    data.stakedReturn = decimal(textForm(r.any('stakedReturn') ?? '0.0'), 'stakedReturn');
    data.stakedReturnCmp = decimal(textForm(r.any('stakedReturnCmp') ?? '0.0'), 'stakedReturnCmp');
    data.commissionPer = decimal(textForm(r.any('commissionPer')), 'commissionPer');
    const others = e.list('others') ?? [];
    // The index in the label lets an error name the bad entry, as in others[2].
    data.others = others.map((item, i) => new JsonReader(item, `ValidatorData.others[${i}]`).json);
    return data;
  }
}
