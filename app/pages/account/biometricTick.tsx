/** The tick that offers biometric unlock for the account's password. */
export function BiometricTick({
  label,
  checked,
  onChange,
}: {
  label?: string;
  checked: boolean;
  /**
   * Receives the new state of the box, not the event. No state is kept here, so the tick changes
   * only when the parent passes the new value back as checked.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 16, marginTop: 24, cursor: 'pointer' }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
        style={{ width: 24, height: 24, margin: 0, borderRadius: 4, accentColor: 'var(--rk-primary)' }}
      />
      <span style={{ fontWeight: 500 }}>{label}</span>
    </label>
  );
}
