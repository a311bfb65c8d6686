import { useTheme } from '../toolkit';
import { useKitDic } from '../utils';

export interface ListTailProps {
  isEmpty: boolean;
  /** A way out of an empty list (e.g. adding its first entry), drawn after "no data" on the same line. */
  action?: { label: string; onPressed: () => void };
}

/** The footer of a list: "no data" for an empty list, "no more data" after the last item. */
export function ListTail({ isEmpty, action }: ListTailProps) {
  const dic = useKitDic('common');
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 8, padding: 16 }}>
      <span style={{ fontSize: 16, color: theme.disabledColor }}>
        {isEmpty ? dic['list.empty'] : dic['list.end']}
      </span>
      {isEmpty && action && (
        <button
          type="button"
          onClick={action.onPressed}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            font: 'inherit',
            fontSize: 16,
            fontWeight: 500,
            color: theme.primaryColor,
            cursor: 'pointer',
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
