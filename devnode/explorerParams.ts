import {
  Compact,
  Enum,
  GenericAccountId,
  GenericCall,
  GenericMultiAddress,
  Null,
  Struct,
} from '@polkadot/types';
import type { Codec } from '@polkadot/types/types';
import { BN } from '@polkadot/util';
import { accountIdOf } from './accountIdOf';

/** One argument of an extrinsic as a block explorer lists it. */
export interface ExplorerParam {
  name: string;
  type: string;
  value: unknown;
}

const snakeCase = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();

/**
 * The explorer's name of an argument type: the runtime's type name without the generic `T`
 * (`BalanceOf<T>` is "BalanceOf", `T::AccountId` "AccountId"), a looked-up source an "Address",
 * and a compact one wrapped in "Compact<...>".
 */
function typeText(typeName: string, arg: Codec): string {
  let text = typeName
    .replace(/<T as Config(<I>)?>::/g, '')
    .replace(/\bT::/g, '')
    .replace(/<T(, I)?>/g, '');
  if (text === '<Lookup as StaticLookup>::Source') text = 'Address';
  text = text.replace(/^Box<(.*)>$/, '$1');
  return arg instanceof Compact ? `Compact<${text}>` : text;
}

/** An argument's value in the explorer's JSON form: account keys as hex without "0x", balances as text. */
function valueOf(arg: Codec): unknown {
  if (arg instanceof GenericCall) {
    return {
      call_module: arg.section[0].toUpperCase() + arg.section.slice(1),
      call_name: snakeCase(arg.method),
      params: explorerParams(arg),
    };
  }
  if (arg instanceof GenericAccountId) return arg.toHex().slice(2);
  if (arg instanceof GenericMultiAddress) return accountIdOf(arg)?.slice(2) ?? arg.toJSON();
  if (arg instanceof Compact) return valueOf(arg.unwrap());
  if (arg instanceof BN) return arg.bitLength() > 32 ? arg.toString() : arg.toNumber();
  if (arg instanceof Enum) return { [arg.type]: arg.value instanceof Null ? null : valueOf(arg.value) };
  if (arg instanceof Struct) {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of arg) fields[snakeCase(String(key))] = valueOf(value);
    return fields;
  }
  if (Array.isArray(arg)) return (arg as Codec[]).map(valueOf);
  return arg.toJSON();
}

/** The arguments of `call` in order, named and typed as the runtime describes them. */
export function explorerParams(call: GenericCall): ExplorerParam[] {
  return call.meta.fields.map((field, i) => ({
    name: field.name.unwrapOr(`${i}`).toString(),
    type: typeText(field.typeName.unwrapOr('').toString(), call.args[i]),
    value: valueOf(call.args[i]),
  }));
}
