import { RoundedCard, useTheme } from '../../ui';
import { usePluginDic } from '../utils/usePluginDic';

/**
 * Stands in for a page's content on a network whose chain lacks the feature the page shows: a card
 * of its own, or only the text inside a card the page already draws.
 */
export function NotOfferedNote({ inCard = false }: { inCard?: boolean }) {
  const common = usePluginDic('common');
  const theme = useTheme();
  const text = (
    <div
      role="status"
      style={{
        padding: inCard ? '64px 0' : '48px 0',
        textAlign: 'center',
        color: theme.unselectedWidgetColor,
        fontSize: 15,
      }}
    >
      {common['network.unsupported']}
    </div>
  );
  return inCard ? (
    text
  ) : (
    <RoundedCard margin="16px" padding="0 16px">
      {text}
    </RoundedCard>
  );
}
