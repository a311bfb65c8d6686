export interface TextSelection {
  start: number;
  end: number;
}

/** The editing state of a text field: its text and where the caret (or selection) is. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Turns the value after an edit into the value shown, knowing the value before it. */
export type InputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly InputFormatter[],
): TextEditingValue {
  let value = newValue;
  for (const format of formatters) value = format(oldValue, value);
  const length = value.text.length;
  const clamp = (n: number) => Math.max(0, Math.min(length, Number.isFinite(n) ? n : length));
  return {
    text: value.text,
    selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) },
  };
}

/** A value with the caret at the end of the text. */
export function collapsedValue(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}
