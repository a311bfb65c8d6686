import { BN, isBn, isFunction, isU8a, u8aToHex } from '@polkadot/util';

const MAX_SAFE = new BN(Number.MAX_SAFE_INTEGER);

interface CodecLike {
  toJSON(): unknown;
  toHuman?(): unknown;
  toRawType?(): string;
  registry?: unknown;
}

function isCodec(value: unknown): value is CodecLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    isFunction((value as CodecLike).toJSON) &&
    isFunction((value as CodecLike).toRawType) &&
    (value as CodecLike).registry !== undefined
  );
}

/**
 * Turns chain values (codecs, big numbers, derive results) into JSON-compatible data in which
 * every integer is decimal text, so no amount is ever rounded or sent as hex.
 */
export function plain(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  if (isBn(value)) return value.toString(10);
  if (isU8a(value) && !isCodec(value)) return u8aToHex(value);
  if (isCodec(value)) return plainCodec(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[keyText(k)] = plain(v);
    return out;
  }
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (typeof v !== 'function') out[k] = plain(v);
    }
    return out;
  }
  return null;
}

function keyText(k: unknown): string {
  if (isCodec(k)) {
    const j = plainCodec(k);
    return typeof j === 'string' ? j : JSON.stringify(j);
  }
  return String(k);
}

function plainCodec(c: CodecLike): unknown {
  const any = c as unknown as Record<string, unknown> & CodecLike;
  // Option
  if (isFunction(any.unwrap) && typeof any.isSome === 'boolean' && typeof any.isNone === 'boolean') {
    return any.isSome ? plain((any.unwrap as () => unknown)()) : null;
  }
  // Compact wraps an integer
  if (isFunction(any.unwrap) && isFunction(any.toBn) && !isBn(c)) {
    return (any.toBn as () => BN)().toString(10);
  }
  if (isBn(c)) return (c as unknown as BN).toString(10);
  // Enum: basic enums become their variant name, others { variant: value }
  if (typeof any.isBasic === 'boolean' && typeof any.type === 'string' && 'value' in any) {
    const inner = any.value as CodecLike | undefined;
    if (any.isBasic || inner?.toRawType?.() === 'Null') return any.type;
    const name = (any.type as string).charAt(0).toLowerCase() + (any.type as string).slice(1);
    return { [name]: plain(any.value) };
  }
  // Struct and maps of codecs
  if (c instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of c as Map<unknown, unknown>) out[typeof k === 'string' ? k : keyText(k)] = plain(v);
    return out;
  }
  if (Array.isArray(c)) {
    // Vec, Tuple, VecFixed; u8a-backed types are not arrays
    return (c as unknown[]).map(plain);
  }
  if (c instanceof Set) return [...(c as Set<unknown>)].map(plain);
  return c.toJSON();
}

/** A number below 2^53 stays a JSON number; anything bigger goes as decimal text. */
export function safeNumber(value: BN | number | bigint | string): number | string {
  const bn = new BN(value.toString());
  return bn.lte(MAX_SAFE) && bn.gte(MAX_SAFE.neg()) ? bn.toNumber() : bn.toString(10);
}
