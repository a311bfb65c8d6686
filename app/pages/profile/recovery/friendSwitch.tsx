/** An iOS-style switch whose position follows `checked` only: the owner redraws it after a change. */
export function FriendSwitch({
  checked,
  onChange,
  color,
  label,
}: {
  checked: boolean;
  /**
   * Receives the opposite of `checked`; unless the owner passes the new value back in, the knob
   * stays where it was.
   */
  onChange: (checked: boolean) => void;
  color: string;
  /**
   * The button holds no text, so this is the name a screen reader announces.
   */
  label: string;
}) {
  // The knob keeps a 2px gap at either end: switched on, 51 - 22 - 27 = 2.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 51,
        height: 31,
        padding: 0,
        border: 'none',
        borderRadius: 16,
        background: checked ? color : 'rgba(120,120,128,0.24)',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: checked ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        }}
      />
    </button>
  );
}
