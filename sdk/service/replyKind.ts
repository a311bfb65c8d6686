/*
 * Narrows a bundle reply to one kind at run time, handing back the same value or throwing a
 * TypeError that names the kind found. bundleCall picks the checker by the reply kind in the call
 * table, so the keys here must match those kinds, except 'any', which it lets through unchecked.
 */
import { isJsonMap, jsonKind, type Json, type JsonMap } from '../../platform';

function fail(expected: string, value: unknown): never {
  throw new TypeError(`the chain bundle answered a ${jsonKind(value)} where a ${expected} was expected`);
}

/** Checks the kind of a bundle reply; null (and a missing reply) always passes as null. */
export const reply = {
  map(value: Json | undefined): JsonMap | null {
    if (value === null || value === undefined) return null;
    return isJsonMap(value) ? value : fail('map', value);
  },
  list(value: Json | undefined): Json[] | null {
    if (value === null || value === undefined) return null;
    return Array.isArray(value) ? value : fail('list', value);
  },
  text(value: Json | undefined): string | null {
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : fail('text', value);
  },
  bool(value: Json | undefined): boolean | null {
    if (value === null || value === undefined) return null;
    return typeof value === 'boolean' ? value : fail('boolean', value);
  },
  int(value: Json | undefined): number | null {
    if (value === null || value === undefined) return null;
    // Number.isInteger also refuses NaN and the infinities; 1.5 fails, while 2.0 is the number 2
    // and passes.
    return typeof value === 'number' && Number.isInteger(value) ? value : fail('integer', value);
  },
};
