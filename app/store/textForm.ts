/** A record's fields as "name: value" lines, in the order given. */
export function textForm(record: object, fields: readonly string[]): string {
  const values = record as Record<string, unknown>;
  return fields.map((field) => `${field}: ${describe(values[field])}`).join('\n');
}

function describe(value: unknown): string {
  // JSON would write a Map as {}, so its entries become a plain object first.
  if (value instanceof Map) return json(Object.fromEntries(value));
  if (Array.isArray(value)) return `[${value.map(String).join(', ')}]`;
  // An object with a toString of its own, such as TransferData, goes to String below.
  if (value !== null && typeof value === 'object' && value.toString === Object.prototype.toString)
    return json(value);
  return String(value);
}

function json(value: unknown): string {
  // JSON.stringify throws on a bigint; here 5n becomes "5".
  return JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item));
}
