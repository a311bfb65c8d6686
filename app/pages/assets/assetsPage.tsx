import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { Json } from '../../../platform';
import { isJsonMap, type NetworkParams, type RUVOWalletPlugin } from '../../../sdk';
import {
  AddressIcon,
  BorderedTitle,
  Fmt,
  RoundedCard,
  TextTag,
  TintedImage,
  UI,
  useKitContext,
  useNavigator,
  useTheme,
  withOpacity,
} from '../../../ui';
import { CustomRefreshIndicator, type CustomRefreshIndicatorHandle } from '../../common';
import type { AppService } from '../../service';
import { WalletApi } from '../../service';
import { useAppDic } from '../../utils';
import { AdBanner } from '../public';
import { ASSETS_IMAGES } from './assetsImages';
import { handleScan } from './handleScan';
import { IconButton } from '../../common';
import { nativeToken } from './nativeToken';
import { useViewportHeight } from './useViewportHeight';
import { log } from '../../../platform';

export interface AssetsPageProps {
  service: AppService;
  connectedNode: NetworkParams | null;
  /** Held for the chain-code update check; the page itself never calls it. */
  checkJSCodeUpdate: (plugin: RUVOWalletPlugin) => Promise<void>;
  changeToKestrumForKar: () => Promise<void>;
  handleWalletConnect: (uri: string) => Promise<void>;
}

const PRICE_POLL_MS = 30_000;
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const refreshingRef = useRef(false);
  const indicator = useRef<CustomRefreshIndicatorHandle>(null);
  const [announcements, setAnnouncements] = useState<Json[] | null>(null);
  const asking = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const height = useViewportHeight(root);

  const { symbol, decimals } = nativeToken(plugin, 'RVT');
  const balance = plugin.balances.native;
  const price = service.store.assets.marketPrices.get(symbol);
  const current = service.keyring.current;

  // one price poll per mounted page, ended with it
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    const poll = () => {
      const tokens = plugin.balances.tokens ?? [];
      if (tokens.length > 0) {
        service.assets
          .fetchMarketPrices(tokens.map((token) => token.symbol ?? ''))
          .catch((error: unknown) => log.info(`market prices failed: ${String(error)}`));
      }
      if (alive) timer = setTimeout(poll, PRICE_POLL_MS);
    };
    poll();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [plugin, service]);

  // the app-information service is asked again at every draw until it has answered with a list
  useEffect(() => {
    if (announcements !== null || asking.current) return;
    asking.current = true;
    WalletApi.getAnnouncements()
      .then((reply) => {
        if (reply != null) setAnnouncements(reply);
      })
      .catch((error: unknown) => log.info(`announcements failed: ${String(error)}`))
      .finally(() => (asking.current = false));
  });

  const endpoint = connectedNode?.endpoint ?? null;
  const lastEndpoint = useRef(endpoint);
  useEffect(() => {
    if (lastEndpoint.current !== endpoint && refreshingRef.current) {
      void indicator.current?.dismiss('canceled');
      refreshingRef.current = false;
    }
    lastEndpoint.current = endpoint;
  }, [endpoint]);

  const updateBalances = async () => {
    refreshingRef.current = true;
    try {
      await service.assets.updateBalances();
    } finally {
      refreshingRef.current = false;
    }
  };

  // a chain name never stored reads as the empty text
  const nodeState = connectedNode ? (plugin.networkState?.name || dic['node.failed']) : dic['node.connecting'];
  const hasAccount = !!current.address;
  const balanceText =
    balance?.freeBalance == null
      ? '--.--'
      : Fmt.priceFloorBigInt(Fmt.balanceTotal(balance), decimals, { lengthFixed: 4 });
  const priceText =
    price !== undefined && balance
      ? Fmt.priceCeil(price * Fmt.bigIntToDouble(Fmt.balanceTotal(balance), decimals))
      : null;
  const faded = !balance || balance.isFromCache;
  const isTestNet = plugin.sdk.api?.connectedNode?.isTestNet !== false;
  const indexText = current.indexInfo?.['accountIndex'];
  const tokenIcon = plugin.tokenIcons[symbol];
  const first = announcements?.[0];
  const entry = isJsonMap(first) ? first[context.locale.includes('zh') ? 'zh' : 'en'] : undefined;
  const announcement = isJsonMap(entry) ? entry : null;

  const white = { color: '#fff' } as const;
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
      <section
        aria-label="account"
        style={{
          height: 'calc(30cqh - 56px)',
          display: 'flex',
          flexDirection: 'column',
          padding: '0 16px',
          ...white,
        }}
      >
        <button
          type="button"
          onClick={() => void navigator.pushNamed('/profile/endpoint')}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontFamily: 'inherit',
            fontSize: 14,
            cursor: 'pointer',
            textAlign: 'left',
            ...white,
          }}
        >
          <span style={{ fontWeight: 500 }}>{dic['node.remote']}</span>
          <span style={{ fontWeight: 400, marginLeft: 4 }} data-testid="node-state">
            {nodeState}
            {connectedNode ? ' >' : ''}
          </span>
        </button>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
          <AddressIcon address={current.address} size={36} tapToCopy />
          <span
            style={{
              fontSize: 18,
              fontWeight: 500,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {hasAccount ? UI.accountName(context, current) : ''}
          </span>
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
          <IconButton
            label="receive"
            size={36}
            onPressed={hasAccount ? () => void navigator.pushNamed('/assets/receive') : undefined}
          >
            <TintedImage src={ASSETS_IMAGES.qr} width={22} color="#fff" />
          </IconButton>
          <span style={{ fontSize: 16, whiteSpace: 'pre-line', flex: 1 }} data-testid="account-address">
            {indexText != null ? `${String(indexText)}\n` : ''}
            {Fmt.address(current.address) ?? ''}
          </span>
          <IconButton
            label="scan"
            size={36}
            onPressed={
              hasAccount
                ? () =>
                    void handleScan({
                      service,
                      context,
                      navigator,
                      handleWalletConnect,
                      transferEnabled: true,
                    })
                : undefined
            }
          >
            <TintedImage src={ASSETS_IMAGES.scan} width={24} color="#fff" />
          </IconButton>
        </div>
      </section>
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
              <RoundedCard margin="16px 0 0" padding={0}>
                <button
                  type="button"
                  aria-label={symbol}
                  onClick={() => void navigator.pushNamed('/assets/detail')}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 16,
                    padding: '12px 16px',
                    border: 'none',
                    background: 'transparent',
                    fontFamily: 'inherit',
                    cursor: 'pointer',
                    textAlign: 'left',
                  }}
                >
                  <span style={{ width: 36, height: 37, display: 'flex', alignItems: 'center' }}>
                    {typeof tokenIcon === 'string' && <img src={`/${tokenIcon}`} width={36} height={36} alt="" />}
                  </span>
                  <span style={{ fontSize: 16, fontWeight: 500, color: theme.textColor }}>{symbol}</span>
                  <span style={{ marginLeft: 'auto', textAlign: 'right' }}>
                    <span
                      data-testid="token-balance"
                      style={{
                        display: 'block',
                        fontSize: 20,
                        fontWeight: 500,
                        color: withOpacity('#000000', faded ? 0.26 : 0.54),
                      }}
                    >
                      {balanceText}
                    </span>
                    <span style={{ display: 'block', fontSize: 12, color: theme.disabledColor }}>
                      {`≈ $${priceText ?? '--.--'}`}
                    </span>
                  </span>
                </button>
              </RoundedCard>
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
