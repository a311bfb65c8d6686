import type { Json, JsonMap } from '../../platform';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value;
}

function fail(expected: string, value: unknown): never {
  throw new TypeError(`the chain bundle answered a ${kindOf(value)} where a ${expected} was expected`);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the kind of a bundle reply; null (and a missing reply) always passes as null. */
export const reply = {
  map(value: Json | undefined): JsonMap | null {
    if (value === null || value === undefined) return null;
    return isMap(value) ? value : fail('map', value);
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
    return typeof value === 'number' && Number.isInteger(value) ? value : fail('integer', value);
  },
};
