import { useTheme } from '../toolkit';
import { useKitDic } from '../utils';

/** The footer of a list: "no data" for an empty list, "no more data" after the last item. */
export function ListTail({ isEmpty }: { isEmpty: boolean }) {
  const dic = useKitDic('common');
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <span style={{ fontSize: 16, color: theme.disabledColor }}>
        {isEmpty ? dic['list.empty'] : dic['list.end']}
      </span>
    </div>
  );
}
