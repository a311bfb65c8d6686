import { TapTooltip, useTheme } from '../../../ui';
import { InfoIcon } from './infoIcon';

/** A small info icon that shows its message on a tap. */
export function InfoTip({ message, size = 16 }: { message: string; size?: number }) {
  const theme = useTheme();
  return (
    <TapTooltip message={message}>
      <span role="button" aria-label={message} style={{ display: 'inline-flex', cursor: 'pointer', margin: '0 4px' }}>
        <InfoIcon size={size} color={theme.unselectedWidgetColor} />
      </span>
    </TapTooltip>
  );
}
