import { FormField } from './formField';

export interface NewPasswordFieldsProps {
  /** The labels of the new password and of its confirmation. */
  label: string;
  confirmLabel: string;
  /** The messages of `AccountRules.newPasswordErrors`, each shown under its field. */
  errors: { password?: string | null; password2?: string | null };
  onPassword: (text: string) => void;
  onConfirmation: (text: string) => void;
}

/** The two hidden fields of a new password: the password and its confirmation. */
export function NewPasswordFields({
  label,
  confirmLabel,
  errors,
  onPassword,
  onConfirmation,
}: NewPasswordFieldsProps) {
  return (
    <>
      <FormField
        label={label}
        obscureText
        autoComplete="new-password"
        errorText={errors.password ?? undefined}
        onChange={onPassword}
      />
      <FormField
        label={confirmLabel}
        obscureText
        autoComplete="new-password"
        errorText={errors.password2 ?? undefined}
        onChange={onConfirmation}
      />
    </>
  );
}
