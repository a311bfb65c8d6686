/*
 * Hosts a DApp in a web view and connects its requests to the wallet's own dialogs and pages. The
 * address comes in as the route argument and serves both as the title and as the start page.
 * Access requests go to an alert that answers true or false, while byte and extrinsic requests
 * share one handler that opens the signing page and hands back what that page closes with.
 */
import { useState } from 'react';
import type { Keyring, RUVOWalletPlugin, SignAsExtensionParam } from '../../sdk';
import { WebViewWithExtension } from '../../sdk';
import { ActivityIndicator, showAlert, useNavigator, useRouteArgs } from '../toolkit';
import { useKitDic } from '../utils';
import { PageScaffold } from './pageScaffold';

/** The DApp browser as a page; each signing request opens the extension signing page. */
export function DAppWrapperPage({ keyring }: { plugin: RUVOWalletPlugin; keyring: Keyring }) {
  const url = useRouteArgs<string>();
  const navigator = useNavigator();
  // Starts true and is only ever set to false, so the spinner covers the first load and does not
  // return when the DApp moves to another address.
  const [loading, setLoading] = useState(true);
  const dic = useKitDic('common');
  // The promise settles when the signing page closes; leaving that page without a result gives
  // undefined, which the DApp receives as a rejection.
  const sign = (param: SignAsExtensionParam) => navigator.pushNamed('/extension/sign', param);
  // the origin is the one the browser reports for the page, never a name the page gives itself
  const authorize = (origin: string) =>
    showAlert<boolean>({
      title: dic['dapp.auth.title'],
      content: (
        <>
          <div data-testid="dapp-origin" style={{ fontWeight: 600, wordBreak: 'break-all', marginBottom: 6 }}>
            {origin}
          </div>
          <div>{dic['dapp.auth.text']}</div>
        </>
      ),
      actions: [
        { label: dic['dapp.auth.reject'], value: false, isDestructive: true },
        { label: dic['dapp.auth.approve'], value: true, isDefault: true },
      ],
    });
  // The spinner lies over the web view instead of replacing it, because the view has to be mounted
  // to load the page and report onPageLoaded.
  return (
    <PageScaffold title={url} titleStyle={{ fontSize: 16 }}>
      <div style={{ position: 'relative', flex: 1 }}>
        <WebViewWithExtension
          startUrl={url}
          keyring={keyring}
          onPageLoaded={() => setLoading(false)}
          onAuthorize={authorize}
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
