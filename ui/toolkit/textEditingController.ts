import { action, makeObservable, observableRef } from 'mobx';
import { collapsedValue, type TextEditingValue } from './inputFormatter';

/** The editing state of a text field that its page reads and sets ("empty the key field"). */
export class TextEditingController {
  value: TextEditingValue;

  constructor(text = '') {
    this.value = collapsedValue(text);
    makeObservable(this, { value: observableRef, setValue: action, clear: action });
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    this.setValue(collapsedValue(text));
  }

  setValue(value: TextEditingValue): void {
    this.value = value;
  }

  clear(): void {
    this.setValue(collapsedValue(''));
  }
}
