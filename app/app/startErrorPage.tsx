import { RoundedButton, useTheme } from '../../ui';
import { useAppDic } from '../utils';

/** What the wallet shows when it could not start: the reason and a way to try again. */
export function StartErrorPage({
  message,
  slow = false,
  onRetry,
}: {
  message: string;
  /** The start has not finished in time and may still finish. */
  slow?: boolean;
  onRetry: () => void;
}) {
  const texts = useAppDic('public');
  const theme = useTheme();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        height: '100%',
        padding: '0 24px',
        boxSizing: 'border-box',
        background: theme.canvasColor,
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 500, margin: '0 0 12px', textAlign: 'center' }}>
        {texts['start.error']}
      </h1>
      <p
        data-testid="start-error-message"
        style={{
          fontSize: 14,
          lineHeight: 1.5,
          color: theme.secondaryTextColor,
          margin: '0 0 32px',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {slow ? texts['start.slow'] : message}
      </p>
      <RoundedButton text={texts['start.retry']} onPressed={onRetry} />
    </div>
  );
}
