import { useTheme } from '../../ui';
import { usePluginDic } from '../utils/usePluginDic';

/** Stands in for a page's content on a network whose chain lacks the feature the page shows. */
export function NotOfferedNote({ padding = '80px 16px' }: { padding?: string }) {
  const common = usePluginDic('common');
  const theme = useTheme();
  return (
    <div
      role="status"
      style={{ padding, textAlign: 'center', color: theme.unselectedWidgetColor, fontSize: 15 }}
    >
      {common['network.unsupported']}
    </div>
  );
}
