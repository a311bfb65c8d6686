/*
 * Maps an account's balance between JSON and a record without doing any arithmetic on it. Reading
 * goes through a JsonReader, which hands the lock entries to BalanceBreakdownData; writing mirrors
 * this and calls each entry's own toJson. The same key names are used in both directions, so a new
 * field has to be added to the declaration, fromJson and toJson together.
 */
import type { Json, JsonMap } from '../../../platform';
import { BalanceBreakdownData } from './balanceBreakdownData';
import { JsonReader, orNull } from './jsonReader';

/**
 * The balance of one account. Amounts are kept exactly as the chain bundle or the cache gave them
 * (a number or a decimal text); whoever computes with them parses them as big integers.
 */
export class BalanceData {
  accountId?: string;
  /**
   * Typed as Json like the amounts, so code that reads it must be ready for a number, a text or
   * null.
   */
  accountNonce?: Json;
  availableBalance?: Json;
  freeBalance?: Json;
  frozenFee?: Json;
  frozenMisc?: Json;
  isVesting?: boolean;
  lockedBalance?: Json;
  /**
   * Entries may be null, so code walking the list has to check each one.
   */
  lockedBreakdown?: (BalanceBreakdownData | null)[];
  reservedBalance?: Json;
  vestedBalance?: Json;
  vestedClaimable?: Json;
  vestingEndBlock?: Json;
  vestingLocked?: Json;
  vestingPerBlock?: Json;
  vestingTotal?: Json;
  votingBalance?: Json;
  isFromCache?: boolean;

  static fromJson(json: unknown): BalanceData {
    const r = new JsonReader(json, 'BalanceData');
    const data = new BalanceData();
    data.accountId = r.text('accountId');
    data.accountNonce = r.any('accountNonce');
    data.availableBalance = r.any('availableBalance');
    data.freeBalance = r.any('freeBalance');
    data.frozenFee = r.any('frozenFee');
    data.frozenMisc = r.any('frozenMisc');
    data.isVesting = r.bool('isVesting');
    data.lockedBalance = r.any('lockedBalance');
    // The converter is passed unbound; it works because it refers to its class by name.
    data.lockedBreakdown = r.recordList('lockedBreakdown', BalanceBreakdownData.fromJson);
    data.reservedBalance = r.any('reservedBalance');
    data.vestedBalance = r.any('vestedBalance');
    data.vestedClaimable = r.any('vestedClaimable');
    data.vestingEndBlock = r.any('vestingEndBlock');
    data.vestingLocked = r.any('vestingLocked');
    data.vestingPerBlock = r.any('vestingPerBlock');
    data.vestingTotal = r.any('vestingTotal');
    data.votingBalance = r.any('votingBalance');
    data.isFromCache = r.bool('isFromCache');
    return data;
  }

  /**
   * Every key is written, with null for an unset field. An unset breakdown also becomes null, not
   * an empty list, and a null entry stays null at its position.
   */
  toJson(): JsonMap {
    return {
      accountId: orNull(this.accountId),
      accountNonce: orNull(this.accountNonce),
      availableBalance: orNull(this.availableBalance),
      freeBalance: orNull(this.freeBalance),
      frozenFee: orNull(this.frozenFee),
      frozenMisc: orNull(this.frozenMisc),
      isVesting: orNull(this.isVesting),
      lockedBalance: orNull(this.lockedBalance),
      lockedBreakdown: this.lockedBreakdown
        ? this.lockedBreakdown.map((item) => (item ? item.toJson() : null))
        : null,
      reservedBalance: orNull(this.reservedBalance),
      vestedBalance: orNull(this.vestedBalance),
      vestedClaimable: orNull(this.vestedClaimable),
      vestingEndBlock: orNull(this.vestingEndBlock),
      vestingLocked: orNull(this.vestingLocked),
      vestingPerBlock: orNull(this.vestingPerBlock),
      vestingTotal: orNull(this.vestingTotal),
      votingBalance: orNull(this.votingBalance),
      isFromCache: orNull(this.isFromCache),
    };
  }
}
