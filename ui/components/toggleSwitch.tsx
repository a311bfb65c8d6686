import { useTheme } from '../toolkit';

export interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The track's colour when on; the theme's primary colour when absent. */
  color?: string;
  label: string;
}

/**
 * An on/off switch: a rounded track that takes the colour when on, with a white knob. It is a
 * button, so Space and Enter flip it as a tap does; the position follows `checked` only.
 */
export function ToggleSwitch({ checked, onChange, color, label }: ToggleSwitchProps) {
  const theme = useTheme();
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
        background: checked ? (color ?? theme.primaryColor) : 'rgba(120,120,128,0.24)',
        transition: 'background 0.2s',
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
          transition: 'left 0.2s',
        }}
      />
    </button>
  );
}
