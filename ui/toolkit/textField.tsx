import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { reaction } from 'mobx';
import {
  applyFormatters,
  collapsedValue,
  type InputFormatter,
  type TextEditingValue,
} from './inputFormatter';
import type { TextEditingController } from './textEditingController';
import './textField.css';

export interface TextFieldProps {
  controller?: TextEditingController;
  /** The first text when no controller is given. */
  defaultValue?: string;
  label?: ReactNode;
  /** Shown inside the empty field. */
  hint?: string;
  helperText?: ReactNode;
  /** Shown under the field in the error colour; the field's line turns to that colour. */
  errorText?: ReactNode;
  /** Hides the typed characters (passwords). */
  obscureText?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Applied in order on every edit. */
  inputFormatters?: readonly InputFormatter[];
  onChange?: (text: string) => void;
  /** Enter (or the keyboard's done key) on a one-line field. */
  onSubmit?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  /** A button that empties the field while it is focused and not empty. */
  clearButton?: boolean;
  multiline?: boolean;
  rows?: number;
  inputMode?: 'text' | 'decimal' | 'numeric' | 'email' | 'url' | 'search' | 'tel' | 'none';
  autoComplete?: string;
  autoCapitalize?: 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters';
  spellCheck?: boolean;
  maxLength?: number;
  /** 'underline' (default), 'outline' (a rounded box) or 'none'. */
  variant?: 'underline' | 'outline' | 'none';
  name?: string;
  id?: string;
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
  inputStyle?: CSSProperties;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text field whose every edit passes through its input formatters: each gets the value before
 * the edit and the value after it (text and selection) and gives back the value to show.
 */
export function TextField(props: TextFieldProps) {
  const { controller, inputFormatters, onChange } = props;
  const ref = useRef<Field>(null);
  const initial = controller ? controller.value : collapsedValue(props.defaultValue ?? '');
  const last = useRef<TextEditingValue>(initial);
  const composing = useRef(false);
  const [hasText, setHasText] = useState(initial.text.length > 0);
  const [focused, setFocused] = useState(false);
  const generatedId = useId();
  const id = props.id ?? generatedId;

  const accept = (value: TextEditingValue) => {
    const changed = value.text !== last.current.text;
    last.current = value;
    setHasText(value.text.length > 0);
    if (controller && controller.value !== value) controller.setValue(value);
    if (changed) onChange?.(value.text);
  };
  const latestAccept = useRef(accept);
  useEffect(() => {
    latestAccept.current = accept;
  });

  const format = (el: Field) => {
    const length = el.value.length;
    const next: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? length, end: el.selectionEnd ?? length },
    };
    const result = applyFormatters(last.current, next, inputFormatters ?? []);
    if (result.text !== el.value) el.value = result.text;
    if (
      result.selection.start !== next.selection.start ||
      result.selection.end !== next.selection.end ||
      result.text !== next.text
    ) {
      el.setSelectionRange(result.selection.start, result.selection.end);
    }
    accept(result);
  };

  // text set by the page through the controller
  useEffect(() => {
    if (!controller) return;
    return reaction(
      () => controller.value,
      (value) => {
        const el = ref.current;
        if (!el || value === last.current) return;
        if (el.value !== value.text) el.value = value.text;
        if (document.activeElement === el) el.setSelectionRange(value.selection.start, value.selection.end);
        latestAccept.current(value);
      },
    );
  }, [controller]);

  const onInput = (event: ChangeEvent<Field>) => {
    if (!composing.current) format(event.currentTarget);
  };

  const onSelect = () => {
    const el = ref.current;
    if (!el || composing.current || el.value !== last.current.text) return;
    const length = el.value.length;
    last.current = {
      text: el.value,
      selection: { start: el.selectionStart ?? length, end: el.selectionEnd ?? length },
    };
  };

  const onKeyDown = (event: KeyboardEvent<Field>) => {
    if (event.key === 'Enter' && !props.multiline && !composing.current) props.onSubmit?.(last.current.text);
  };

  const clear = () => {
    const el = ref.current;
    if (!el) return;
    el.value = '';
    accept(collapsedValue(''));
    el.focus();
  };

  const focus = (value: boolean) => {
    setFocused(value);
    props.onFocusChange?.(value);
  };

  const common = {
    ref: ref as never,
    id,
    className: 'rk-text-input',
    defaultValue: initial.text,
    placeholder: props.hint,
    autoFocus: props.autoFocus,
    disabled: props.disabled,
    readOnly: props.readOnly,
    name: props.name,
    maxLength: props.maxLength,
    inputMode: props.inputMode,
    autoComplete: props.autoComplete ?? (props.obscureText ? 'current-password' : 'off'),
    autoCapitalize: props.autoCapitalize ?? 'off',
    spellCheck: props.spellCheck ?? false,
    'aria-label': props['aria-label'],
    'aria-invalid': props.errorText != null || undefined,
    style: props.inputStyle,
    onChange: onInput,
    onSelect,
    onKeyDown,
    onFocus: () => focus(true),
    onBlur: () => focus(false),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: Field }) => {
      composing.current = false;
      format(event.currentTarget);
    },
  };

  const variant = props.variant ?? 'underline';
  return (
    <div
      className={`rk-text-field rk-${variant}${props.errorText != null ? ' rk-error' : ''}${focused ? ' rk-focused' : ''}${props.className ? ` ${props.className}` : ''}`}
      style={props.style}
    >
      {props.label != null && (
        <label className="rk-text-label" htmlFor={id}>
          {props.label}
        </label>
      )}
      <div className="rk-text-box">
        {props.prefix != null && <span className="rk-text-prefix">{props.prefix}</span>}
        {props.multiline ? (
          <textarea {...common} rows={props.rows ?? 3} />
        ) : (
          <input {...common} type={props.obscureText ? 'password' : 'text'} />
        )}
        {props.clearButton && focused && hasText && !props.disabled && !props.readOnly && (
          <button
            type="button"
            className="rk-text-clear"
            aria-label="clear"
            tabIndex={-1}
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            ×
          </button>
        )}
        {props.suffix != null && <span className="rk-text-suffix">{props.suffix}</span>}
      </div>
      {props.errorText != null ? (
        <div className="rk-text-error" role="alert">
          {props.errorText}
        </div>
      ) : (
        props.helperText != null && <div className="rk-text-helper">{props.helperText}</div>
      )}
    </div>
  );
}
