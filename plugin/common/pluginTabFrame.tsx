import type { ReactNode } from 'react';
import { useTheme } from '../../ui';
import { usePluginDic } from '../utils/usePluginDic';

/** A home tab of the plugin: its title over the home page's colour band, and the tab's content below. */
export function PluginTabFrame({
  titleKey,
  children,
}: {
  titleKey: 'staking' | 'governance';
  children?: ReactNode;
}) {
  const dic = usePluginDic('common');
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div
        role="heading"
        aria-level={1}
        style={{
          flex: 'none',
          height: 56,
          lineHeight: '56px',
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 500,
          color: theme.cardColor,
        }}
      >
        {dic[titleKey]}
      </div>
      <div style={{ flex: 1, padding: '0 16px' }}>{children}</div>
    </div>
  );
}
