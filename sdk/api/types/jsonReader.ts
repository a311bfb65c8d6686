import { isJsonMap, jsonKind, type Json, type JsonMap } from '../../../platform';

// exported beside the readers, which the layers above use to look at replies
export { isJsonMap };

/**
 * Reads the fields of one record from a decoded JSON map. An absent key and a null value both give
 * undefined; a present value of another kind throws a TypeError naming the record and the key, so a
 * wrong reply fails the whole conversion instead of leaving a half-typed record behind.
 */
export class JsonReader {
  readonly json: JsonMap;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    if (!isJsonMap(json)) throw new TypeError(`${record}: expected a map, got ${jsonKind(json)}`);
    this.json = json;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.record}.${key}: expected ${expected}, got ${jsonKind(value)}`);
  }

  private value(key: string): Json | undefined {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'text', value);
  }

  int(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return this.fail(key, 'an integer', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(key, 'a boolean', value);
  }

  map(key: string): JsonMap | undefined {
    const value = this.value(key);
    if (value === undefined || isJsonMap(value)) return value;
    return this.fail(key, 'a map', value);
  }

  /** Any value, kept exactly as decoded. */
  any(key: string): Json | undefined {
    return this.value(key);
  }

  /** A list kept as decoded (not copied). */
  list(key: string): Json[] | undefined {
    const value = this.value(key);
    if (value === undefined || Array.isArray(value)) return value;
    return this.fail(key, 'a list', value);
  }

  /** A new list of texts; a null element stays null. */
  textList(key: string): (string | null)[] | undefined {
    return this.elements(key, 'text', (item) => typeof item === 'string') as (string | null)[] | undefined;
  }

  /** A new list of texts where every element must be text (null included among the refused). */
  strictTextList(key: string): string[] | undefined {
    return this.strictElements(key, 'text', (item) => typeof item === 'string') as string[] | undefined;
  }

  /** A new list of integers; every element must be an integer. */
  intList(key: string): number[] | undefined {
    return this.strictElements(
      key,
      'an integer',
      (item) => typeof item === 'number' && Number.isInteger(item),
    ) as number[] | undefined;
  }

  /** A new list of lists; a null element stays null. */
  listList(key: string): (Json[] | null)[] | undefined {
    return this.elements(key, 'a list', (item) => Array.isArray(item)) as (Json[] | null)[] | undefined;
  }

  /** A new list of records; a null element stays null, any other must be a map. */
  recordList<T>(key: string, fromJson: (json: JsonMap) => T): (T | null)[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    return list.map((item, i) => {
      if (item === null) return null;
      if (!isJsonMap(item)) return this.fail(`${key}[${i}]`, 'a map', item);
      return fromJson(item);
    });
  }

  /** A new list of records in which a null element fails too. */
  strictRecordList<T>(key: string, fromJson: (json: JsonMap) => T): T[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    return list.map((item, i) => {
      if (!isJsonMap(item)) return this.fail(`${key}[${i}]`, 'a map', item);
      return fromJson(item);
    });
  }

  /** A nested record, converted when present. */
  nested<T>(key: string, fromJson: (json: JsonMap) => T): T | undefined {
    const value = this.map(key);
    return value === undefined ? undefined : fromJson(value);
  }

  private elements(key: string, expected: string, ok: (item: Json) => boolean): (Json | null)[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    return list.map((item, i) =>
      item === null || ok(item) ? item : this.fail(`${key}[${i}]`, expected, item),
    );
  }

  private strictElements(key: string, expected: string, ok: (item: Json) => boolean): Json[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    return list.map((item, i) => (ok(item) ? item : this.fail(`${key}[${i}]`, expected, item)));
  }
}

/** Writes an unset field as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
