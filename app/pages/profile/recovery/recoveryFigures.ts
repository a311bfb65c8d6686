import type { Json } from '../../../../platform';
import type { RUVOWalletPlugin, TxData } from '../../../../sdk';
import { Fmt } from '../../../../ui';

const DAY_MS = 86_400_000;
/** The block time a delay counts in while the chain constants lack one. */
const DEFAULT_BLOCK_TIME = 6000;

/** What the chain reserves, in its smallest unit: a configuration's base and per-friend part, an attempt's. */
export interface RecoveryDeposits {
  base: bigint;
  factor: bigint;
  attempt: bigint;
}

/** Figures the recovery pages share: token units, block times, call arguments. */
export class RecoveryFigures {
  /** The first token's decimals (12 without a network state) and symbol ("" without one). */
  static token(plugin: RUVOWalletPlugin): { decimals: number; symbol: string } {
    const state = plugin.networkState;
    return { decimals: state.tokenDecimals?.[0] ?? 12, symbol: state.tokenSymbol?.[0] ?? '' };
  }

  /** A chain integer given as a number, decimal text or "0x" hex text; null when it is none. */
  static chainInt(value: Json | undefined): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (/^0x[0-9a-f]+$/i.test(text)) return parseInt(text.slice(2), 16);
    if (/^\d+$/.test(text)) return parseInt(text, 10);
    return null;
  }

  /** The expected block time in ms, or null while the chain constants lack it. */
  static blockTime(plugin: RUVOWalletPlugin): number | null {
    const babe = plugin.networkConst['babe'];
    const value =
      babe && typeof babe === 'object' && !Array.isArray(babe) ? babe['expectedBlockTime'] : undefined;
    const ms = RecoveryFigures.chainInt(value);
    return ms !== null && ms >= 1 && ms <= 60000 ? ms : null;
  }

  /** The value of an explorer record's first parameter as text ("" when it has none). */
  static firstParam(tx: TxData): string {
    let list: unknown;
    try {
      list = JSON.parse(tx.params || '[]');
    } catch {
      return '';
    }
    if (!Array.isArray(list) || list.length === 0) return '';
    const first = list[0] as Record<string, unknown> | null;
    if (!first || typeof first !== 'object') return '';
    const value = first['valueRaw'] ?? first['value_raw'] ?? first['value'];
    return value == null ? '' : String(value);
  }

  /** The shortest text that reads back as the number, with ".0" after a whole one: 10.0, 12.5. */
  static dayText(days: number): string {
    return Number.isInteger(days) ? days.toFixed(1) : String(days);
  }

  /** The recovery deposits of the chain's constants; null while the constants lack one of them. */
  static deposits(plugin: RUVOWalletPlugin): RecoveryDeposits | null {
    const recovery = plugin.networkConst['recovery'];
    if (!recovery || typeof recovery !== 'object' || Array.isArray(recovery)) return null;
    const raw = (name: string): bigint | null => {
      const value = recovery[name];
      if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
      if (typeof value !== 'string') return null;
      try {
        return Fmt.balanceInt(value);
      } catch {
        return null;
      }
    };
    const [base, factor, attempt] = ['configDepositBase', 'friendDepositFactor', 'recoveryDeposit'].map(raw);
    return base === null || factor === null || attempt === null ? null : { base, factor, attempt };
  }

  /** A configuration's deposit for a number of friends. */
  static configDeposit(friends: number, deposits: RecoveryDeposits): bigint {
    return deposits.base + BigInt(friends) * deposits.factor;
  }

  /** An amount as the pages show it with its symbol; "~" while the chain has not told it. */
  static amountText(raw: bigint | null, decimals: number, symbol: string): string {
    return raw === null ? '~' : `${Fmt.token(raw, decimals)} ${symbol}`;
  }

  /** The blocks of a delay in days at the chain's block time (6 s while it is not known). */
  static delayBlocks(days: number, blockTime: number | null): number {
    return Math.trunc((days * DAY_MS) / (blockTime ?? DEFAULT_BLOCK_TIME));
  }

  /** Friends in the order the chain wants them: ascending by UTF-16 code units. */
  static sortedAddresses(addresses: readonly string[]): string[] {
    return [...addresses].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** A delay typed or chosen in days; null when it is no number or is 0. */
  static readDelay(text: string): number | null {
    const trimmed = text.trim().replace(',', '.');
    if (trimmed === '') return null;
    const days = Number(trimmed);
    return Number.isFinite(days) && days !== 0 ? days : null;
  }

  /** The entries of a chain reply, one per address asked; null where it gave none. */
  static replyList<T>(reply: Json, count: number, read: (item: Json) => T | null): (T | null)[] {
    const list = Array.isArray(reply) ? reply : [];
    return Array.from({ length: count }, (_, i) => (list[i] == null ? null : read(list[i])));
  }

  /** The chain's best block number, read by the plugin's chain runtime. */
  static async bestNumber(plugin: RUVOWalletPlugin): Promise<number> {
    const best = RecoveryFigures.chainInt(await plugin.sdk.api.setting.queryBestNumber());
    if (best === null) throw new Error('the chain gave no best block number');
    return best;
  }
}
