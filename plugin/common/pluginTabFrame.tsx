import type { ReactNode } from 'react';
import { useTheme } from '../../ui';
import { usePluginDic } from '../utils/usePluginDic';

/** A home tab of the plugin: its title over the network's colour band, and the tab's content below. */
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
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <div
        style={{
          flex: 'none',
          height: 160,
          background: `linear-gradient(180deg, ${theme.primaryColor}, ${theme.primarySwatch[300]})`,
        }}
      >
        <div
          role="heading"
          aria-level={1}
          style={{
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
      </div>
      <div style={{ flex: 1, overflowY: 'auto', marginTop: -88, padding: '0 16px' }}>{children}</div>
    </div>
  );
}
