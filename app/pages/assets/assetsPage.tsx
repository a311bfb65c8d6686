/*
 * Lays out the tab as a header, the account section and a white sheet that scrolls and can be
 * pulled to refresh the balances. Two sources describe the node: the connectedNode prop feeds the
 * node line, the banner and the effect that ends a refresh when the endpoint changes, while the
 * plugin's API decides on the test-network warning. updateBalances and that effect share
 * refreshingRef, which tells the effect whether there is a refresh to dismiss. The price poll and
 * the announcement run as hooks beside the layout.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import type { NetworkParams, RUVOWalletPlugin } from '../../../sdk';
import {
  BorderedTitle,
  TextTag,
  TintedImage,
  useKitContext,
  useNavigator,
  useTheme,
} from '../../../ui';
import { CustomRefreshIndicator, IconButton, type CustomRefreshIndicatorHandle } from '../../common';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';
import { AdBanner } from '../public';
import { AssetsAccountSection } from './assetsAccountSection';
import { ASSETS_IMAGES } from './assetsImages';
import { NativeTokenRow } from './nativeTokenRow';
import { useAnnouncement } from './useAnnouncement';
import { useMarketPricePoll } from './useMarketPricePoll';
import { useViewportHeight } from './useViewportHeight';

export interface AssetsPageProps {
  service: AppService;
  /**
   * Null without a node; the endpoint effect treats that as an endpoint of its own, so losing the
   * node also dismisses a running refresh.
   */
  connectedNode: NetworkParams | null;
  /** Held for the chain-code update check; the page itself never calls it. */
  checkJSCodeUpdate: (plugin: RUVOWalletPlugin) => Promise<void>;
  /**
   * Passed to the banner as its way to switch the network.
   */
  changeToKestrumForKar: () => Promise<void>;
  handleWalletConnect: (uri: string) => Promise<void>;
}

const WARNING_RED = '#f12f2f';

/** The first home tab: node state, the current account and the balance of the network's token. */
export const AssetsPage = observer(function AssetsPage({
  service,
  connectedNode,
  changeToKestrumForKar,
  handleWalletConnect,
}: AssetsPageProps) {
  const dic = useAppDic('assets');
  const context = useKitContext();
  const navigator = useNavigator();
  const theme = useTheme();
  const plugin = service.plugin;
  // Forces a redraw when the network page closes, since what changed there need not be something
  // the observer tracks.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const refreshingRef = useRef(false);
  const indicator = useRef<CustomRefreshIndicatorHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  // While this gives no height, the page falls back to the full height of its container.
  const height = useViewportHeight(root);
  const announcement = useAnnouncement(context.locale);
  useMarketPricePoll(service);
  const current = service.keyring.current;

  const endpoint = connectedNode?.endpoint ?? null;
  // Starts at the present endpoint, so mounting is no change. Texts are compared, so a new
  // NetworkParams object with the same endpoint is none either.
  const lastEndpoint = useRef(endpoint);
  useEffect(() => {
    if (lastEndpoint.current !== endpoint && refreshingRef.current) {
      // Takes away the indicator only. The balance request runs on to its own end, where
      // updateBalances lowers the flag again.
      void indicator.current?.dismiss('canceled');
      refreshingRef.current = false;
    }
    // Kept up even when nothing was dismissed. Otherwise a move from A to B while idle, then back
    // to A during a refresh, would look like no change.
    lastEndpoint.current = endpoint;
  }, [endpoint]);

  const updateBalances = async () => {
    refreshingRef.current = true;
    // The flag falls on failure too, and the error goes on to the refresh indicator through the
    // promise.
    try {
      await service.assets.updateBalances();
    } finally {
      refreshingRef.current = false;
    }
  };

  // Only an explicit false hides the warning; no node or an unset flag counts as a test network.
  const isTestNet = plugin.sdk.api?.connectedNode?.isTestNet !== false;

  // The sheet is placed absolutely, below the header and 30% of the rest: at a height of 756px it
  // starts at 56 + 0.3 * 700 = 266px. An announcement is drawn only when its title is text, and a
  // missing link is passed on as empty text. The banner lies over the sheet's lower edge and is
  // left out for an observation account.
  return (
    <div ref={root} style={{ position: 'relative', height: height ?? '100cqh', overflow: 'hidden' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px 0 16px' }}>
        <img src={`/${ASSETS_IMAGES.logo}`} alt="RUVO" style={{ height: 36 }} />
        <div style={{ marginLeft: 'auto' }}>
          <IconButton
            label="network"
            onPressed={
              service.keyring.allAccounts.length > 0
                ? () => void navigator.pushNamed('/network').then(() => rebuild())
                : undefined
            }
          >
            <TintedImage src={ASSETS_IMAGES.menu} width={24} color={theme.cardColor} />
          </IconButton>
        </div>
      </header>
      <AssetsAccountSection service={service} connectedNode={connectedNode} handleWalletConnect={handleWalletConnect} />
      <div
        style={{
          position: 'absolute',
          top: 'calc(56px + 0.3 * (100% - 56px))',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          overflow: 'hidden',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
        }}
      >
        <CustomRefreshIndicator
          ref={indicator}
          onRefresh={updateBalances}
          child={
            <div style={{ padding: '16px 16px 96px' }}>
              {isTestNet ? (
                <TextTag
                  text={dic['assets.warn'] ?? ''}
                  color={WARNING_RED}
                  fontSize={14}
                  margin="0 0 16px"
                  padding="8px 12px"
                />
              ) : (
                <div style={{ height: 24 }} />
              )}
              {announcement && typeof announcement['title'] === 'string' && (
                <button
                  type="button"
                  onClick={() =>
                    void navigator.pushNamed('/announce', {
                      title: String(announcement['title']),
                      link: String(announcement['link'] ?? ''),
                    })
                  }
                  style={{ display: 'block', width: '100%', border: 'none', background: 'none', padding: 0 }}
                >
                  <TextTag text={announcement['title']} color="#35b994" fontSize={14} padding="8px 12px" />
                </button>
              )}
              <BorderedTitle title={dic['assets'] ?? ''} />
              <NativeTokenRow service={service} />
            </div>
          }
        />
      </div>
      {service.store.account.showBanner && !current.observation && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
          <AdBanner service={service} connectedNode={connectedNode} switchNetwork={changeToKestrumForKar} />
        </div>
      )}
    </div>
  );
});
