import { ArrowIcon } from './arrowIcon';

/** A framed row showing the chosen entry of a picker; a tap opens the picker. */
export function PickerRow({ text, onTap }: { text?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 48,
        padding: '0 16px',
        border: '1px solid #9e9e9e',
        borderRadius: 15,
        background: 'none',
        font: 'inherit',
        fontSize: 16,
        fontWeight: 500,
        color: '#000',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{text}</span>
      <ArrowIcon direction="down" size={18} />
    </button>
  );
}
