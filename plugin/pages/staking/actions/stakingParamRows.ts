import { Fmt } from '../../../../ui';

export interface ParamRowContext {
  decimals: number;
  symbol: string;
  /** The address of a public key in the connected node's format, when it is known. */
  addressOf: (pubKey: string) => string | undefined;
}

function text(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function shownValue(type: string, value: unknown, c: ParamRowContext): string {
  switch (type) {
    case 'Address':
      return Fmt.address(text(value));
    case 'Compact<BalanceOf>':
      try {
        return `${Fmt.balance(text(value), c.decimals)} ${c.symbol}`;
      } catch {
        return text(value);
      }
    case 'AccountId': {
      const raw = text(value);
      const key = raw.includes('0x') ? raw : `0x${raw}`;
      return Fmt.address(c.addressOf(key) ?? key);
    }
    case 'RewardDestination<AccountId>': {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return text(value);
      const map = value as Record<string, unknown>;
      if ('Account' in map) return `Account: ${Fmt.address(text(map['Account']))}`;
      return Object.keys(map)[0] ?? '';
    }
    case 'Vec<<Lookup as StaticLookup>::Source>': {
      if (!Array.isArray(value)) return text(value);
      return value
        .map((item: unknown) => {
          const key =
            item && typeof item === 'object' ? text((item as Record<string, unknown>)['Id']) : text(item);
          return `0x${Fmt.address(key)}`;
        })
        .join(',\n');
    }
    default:
      return text(value);
  }
}

/**
 * The parameter rows of a staking extrinsic from the explorer's params text, each [name, shown
 * value]; none when the text is empty or cannot be read as a list of parameter maps.
 */
export function stakingParamRows(
  params: string | null | undefined,
  context: ParamRowContext,
): [string, string][] {
  if (!params) return [];
  let list: unknown;
  try {
    list = JSON.parse(params);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const rows: [string, string][] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return [];
    const p = item as Record<string, unknown>;
    rows.push([text(p['name']), shownValue(text(p['type']), p['value'], context)]);
  }
  return rows;
}
