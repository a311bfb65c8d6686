import type { InputFormatter, TextEditingValue } from '../toolkit';

/** Keeps an amount field to the texts its expression accepts and turns a typed "," into ".". */
export class NumberInputFormatter {
  private constructor(private readonly regex: RegExp) {}

  /** A formatter for the pattern (ECMAScript syntax); undefined when the pattern does not compile. */
  static withRegex(pattern: string): NumberInputFormatter | undefined {
    try {
      return new NumberInputFormatter(new RegExp(pattern, 'g'));
    } catch {
      return undefined;
    }
  }

  /** The formatter in the form the toolkit's text field takes. */
  readonly asInputFormatter: InputFormatter = (oldValue, newValue) =>
    this.formatEditUpdate(oldValue, newValue);

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.isValid(oldValue.text) && !this.isValid(newValue.text)) return oldValue;
    return { text: newValue.text.replace(',', '.'), selection: newValue.selection };
  }

  private isValid(text: string | null | undefined): boolean {
    try {
      for (const m of (text as string).matchAll(this.regex)) {
        if (m.index === 0 && m[0].length === (text as string).length) return true;
      }
      return false;
    } catch {
      return true;
    }
  }
}
