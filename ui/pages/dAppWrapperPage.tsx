import { useState } from 'react';
import type { Keyring, RUVOWalletPlugin, SignAsExtensionParam } from '../../sdk';
import { WebViewWithExtension } from '../../sdk';
import { ActivityIndicator, useNavigator, useRouteArgs } from '../toolkit';
import { PageScaffold } from './pageScaffold';

/** The DApp browser as a page; each signing request opens the extension signing page. */
export function DAppWrapperPage({ keyring }: { plugin: RUVOWalletPlugin; keyring: Keyring }) {
  const url = useRouteArgs<string>();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const sign = (param: SignAsExtensionParam) => navigator.pushNamed('/extension/sign', param);
  return (
    <PageScaffold title={url} titleStyle={{ fontSize: 16 }}>
      <div style={{ position: 'relative', flex: 1 }}>
        <WebViewWithExtension
          startUrl={url}
          keyring={keyring}
          onPageLoaded={() => setLoading(false)}
          onSignBytes={sign}
          onSignExtrinsic={sign}
        />
        {loading && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ActivityIndicator size={28} />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
