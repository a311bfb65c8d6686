import { ArrowIcon } from '../../account';

/** A row of the account pages' menus: its title and a right arrow; a tap anywhere opens it. */
export function MenuRow({ title, onTap }: { title?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '0 16px',
        border: 'none',
        background: 'none',
        font: 'inherit',
        fontSize: 16,
        color: '#000',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      <ArrowIcon direction="right" size={18} />
    </button>
  );
}
