import { useTheme } from '../../ui';
import { IconButton } from './iconButton';

/** The plus button at the right end of a list page's title bar. */
export function AddButton({ onPressed }: { onPressed: () => void }) {
  const theme = useTheme();
  return (
    <IconButton label="add" onPressed={onPressed}>
      <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden style={{ color: theme.textColor }}>
        <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </IconButton>
  );
}
