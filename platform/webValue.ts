/**
 * The completion value of a script as a web view hands it back: converted through JSON, so a
 * promise or other object without own data becomes {}, and undefined, functions and values JSON
 * cannot carry become null. Kept as source text too, because the page shims inline it.
 */
export function toWebValue(value: unknown): unknown {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

export const TO_WEB_VALUE_SOURCE = `function (value) {
  try {
    var text = JSON.stringify(value);
    return text === undefined ? null : JSON.parse(text);
  } catch (e) {
    return null;
  }
}`;
