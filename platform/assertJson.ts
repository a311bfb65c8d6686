/*
 * Walks a value depth first and throws at the first part that JSON cannot carry, extending the
 * path on the way down, as in "value.list[2]".
 */
import type { Json } from './types';

/** Throws a TypeError naming the path of the first value that JSON cannot carry. */
export function assertJson(value: unknown, path = 'value'): asserts value is Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // JSON.stringify would silently turn NaN and the infinities into null.
    if (!Number.isFinite(value)) throw new TypeError(`${path} is not a finite number`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => assertJson(item, `${path}[${index}]`));
    return;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    // Objects without a prototype pass; a Date, Map or class instance does not.
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(`${path} is not a plain object`);
    }
    for (const [key, item] of Object.entries(value)) assertJson(item, `${path}.${key}`);
    return;
  }
  throw new TypeError(`${path} is not JSON-compatible (${typeof value})`);
}
