import { TextField, type TextFieldProps } from '../../../ui';
import { formLabel } from './formStyles';

export interface FormFieldProps extends Omit<TextFieldProps, 'variant' | 'aria-label'> {
  /** Shown above the field, and the field's accessible name; the hint unless one is given. */
  label: string;
  /** The first field of a form has no space above its label. */
  first?: boolean;
}

/** A labelled outlined field of the account forms. */
export function FormField({ label, first = false, hint, ...field }: FormFieldProps) {
  return (
    <>
      <div style={first ? formLabel : { ...formLabel, marginTop: 16 }}>{label}</div>
      <TextField variant="outline" hint={hint ?? label} aria-label={label} {...field} />
    </>
  );
}
