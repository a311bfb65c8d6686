/*
 * Draws the main screen as a stack of tab pages over a tab bar, with the assets tab first, the
 * network plugin's tabs between and the profile tab last. The list of tabs is rebuilt on each
 * render, while the chosen index and the set of tabs already opened live in state. A tap changes
 * both together: the index decides which page is visible, and the set decides which pages have
 * content. Pages once opened stay mounted while hidden, so they keep their own state. The
 * WalletConnect button floats above the pages and follows the account store by itself.
 */
import { observer } from 'mobx-react-lite';
import {
  createElement,
  isValidElement,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { HomeNavItem, type NetworkParams, type RUVOWalletPlugin } from '../../sdk';
import {
  PageWrapperWithBackground,
  TintedImage,
  useKitContext,
  useKitDic,
  useNavigator,
  useTheme,
  type KitContext,
} from '../../ui';
import type { AppService } from '../service';
// the home tabs from their files: the other pages of their folders load when first opened
import { AssetsPage } from './assets/assetsPage';
import { ProfilePage } from './profile/profilePage';
import { log } from '../../platform';

export interface HomePageProps {
  service: AppService;
  connectedNode: NetworkParams | null;
  /**
   * Needs the UI context as its first argument. HomePage fills that in, so the assets page passes
   * on just the plugin, and needReload stays undefined on that path.
   */
  checkJSCodeUpdate: (context: KitContext, plugin: RUVOWalletPlugin, needReload?: boolean) => Promise<void>;
  changeToKestrumForKar: () => Promise<void>;
}

/**
 * Paths have no leading slash; where one goes straight into an img tag, the slash is added there,
 * so that it resolves from the site root and not from the current route.
 */
export const HOME_IMAGES = {
  assets: 'assets/images/nav_assets.svg',
  profile: 'assets/images/nav_profile.svg',
  walletConnect: 'assets/images/wallet_connect_logo.png',
} as const;

/** The pairing flow is not part of the wallet yet: a link handed over is accepted and dropped. */
async function handleWalletConnect(_uri: string): Promise<void> {}

/** Draws a tab's picture or page, whichever form the plugin gave it in. */
function show(part: unknown): ReactNode {
  // A function is mounted as a component, not called, so it may use hooks. React keeps its state
  // only while the same function comes back on each render; a new function would remount the page.
  if (typeof part === 'function') return createElement(part as ComponentType);
  // A string is taken as an image path: 'a/b.svg' is loaded from '/a/b.svg'. Text can therefore
  // not be given as a page in this form.
  if (typeof part === 'string') return <img src={`/${part}`} width={32} height={32} alt="" />;
  // Elements, null, undefined, numbers and booleans are things React can take as they are. Other
  // objects, arrays among them, fall through to null, because React throws when a plain object is
  // rendered as a child.
  if (isValidElement(part) || part == null || typeof part !== 'object') return part as ReactNode;
  return null;
}

/** The main screen: the assets tab, the network plugin's tabs and the profile tab. */
export function HomePage({
  service,
  connectedNode,
  checkJSCodeUpdate,
  changeToKestrumForKar,
}: HomePageProps) {
  const common = useKitDic('common');
  const context = useKitContext();
  const theme = useTheme();
  // Index 0 is the assets tab, and the set of opened tabs below starts with the same 0; the two
  // must agree or the first page would be blank.
  const [tabIndex, setTabIndex] = useState(0);
  // a tab's page is made when it is first shown and kept from then on, as a page view keeps its pages
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Runs after the first render, so reading the flag doesn't hold up the screen, and again only if
  // the service object is replaced. A failed read is logged and goes no further.
  useEffect(() => {
    service.account
      .checkBannerStatus(service.keyring.current.pubKey ?? '')
      .catch((error: unknown) => log.info(`banner status: ${String(error)}`));
  }, [service]);

  const tinted = (src: string, color: string) => <TintedImage src={src} width={32} color={color} />;
  // Built on each render so that labels follow the language and colours follow the theme. Creating
  // the page elements here is cheap: a page's own code runs only once the element is placed in the
  // tree below. With two plugin tabs the indexes are 0 for assets, 1 and 2 for the plugin and 3
  // for profile.
  const pages: HomeNavItem[] = [
    new HomeNavItem(
      common['assets'],
      tinted(HOME_IMAGES.assets, theme.disabledColor),
      tinted(HOME_IMAGES.assets, theme.primaryColor),
      <AssetsPage
        service={service}
        connectedNode={connectedNode}
        checkJSCodeUpdate={(plugin) => checkJSCodeUpdate(context, plugin)}
        changeToKestrumForKar={changeToKestrumForKar}
        handleWalletConnect={handleWalletConnect}
      />,
    ),
    ...service.plugin.getNavItems(context, service.keyring),
    new HomeNavItem(
      common['profile'],
      tinted(HOME_IMAGES.profile, theme.disabledColor),
      tinted(HOME_IMAGES.profile, theme.primaryColor),
      <ProfilePage service={service} connectedNode={connectedNode} />,
    ),
  ];
  // The plugin may return fewer tabs than before. With tabIndex 3 and only two pages left, the
  // smaller of 3 and 1 is 1, so pages[current] exists. The list is never empty, since assets and
  // profile are always in it.
  const current = Math.min(tabIndex, pages.length - 1);
  // Titles are compared with the same dictionary they were taken from, so the choice holds in each
  // language: 400 for assets, 150 for profile and 220 for the rest.
  const bandHeight = (text: string) =>
    text === common['assets'] ? 400 : text === common['profile'] ? 150 : 220;

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.scaffoldBackgroundColor,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((item, i) => (
          <div
            key={`${i}-${item.text}`}
            hidden={i !== current}
            data-testid={`home-tab-page-${i}`}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              display: i === current ? 'block' : 'none',
            }}
          >
            <PageWrapperWithBackground height={bandHeight(item.text)}>
              {visited.has(i) ? show(item.content) : null}
            </PageWrapperWithBackground>
          </div>
        ))}
        <WalletConnectButton service={service} />
      </div>
      <nav
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          background: theme.cardColor,
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {pages.map((item, i) => {
          const active = item.text === pages[current].text;
          return (
            <button
              key={`${i}-${item.text}`}
              type="button"
              role="tab"
              aria-selected={i === current}
              onClick={() => {
                setTabIndex(i);
                // A new set is made because React compares state by identity and would miss an
                // added member. Returning the old set for a known tab avoids a needless update.
                // Opening tab 2 first turns {0} into {0, 2}. Both setters are batched, so the page
                // appears in the same render that selects it.
                setVisited((seen) => (seen.has(i) ? seen : new Set([...seen, i])));
              }}
              style={{
                flex: 1,
                minWidth: 0,
                height: 60,
                border: 'none',
                background: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                font: 'inherit',
                fontSize: active ? 14 : 12,
                color: active ? theme.primaryColor : theme.disabledColor,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 32,
                  height: 32,
                  boxSizing: 'border-box',
                  padding: active ? 0 : 2,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {show(active ? item.iconActive : item.icon)}
              </span>
              <span
                style={{
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {item.text}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** Shown only while a WalletConnect session exists; opens the session list. */
const WalletConnectButton = observer(function WalletConnectButton({ service }: { service: AppService }) {
  // Both hooks come before the early return, since React needs the same hooks to run on each
  // render whether or not a session exists.
  const navigator = useNavigator();
  const theme = useTheme();
  // Reading the length inside the observer is what subscribes the button: adding the first session
  // or removing the last redraws it without redrawing the whole home page.
  if (service.store.account.wcSessions.length === 0) return null;
  return (
    <button
      type="button"
      aria-label="WalletConnect"
      onClick={() => void navigator.pushNamed('/wc/session')}
      style={{
        position: 'absolute',
        right: 16,
        bottom: '25vh',
        width: 56,
        height: 56,
        borderRadius: '50%',
        border: 'none',
        background: theme.cardColor,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={`/${HOME_IMAGES.walletConnect}`} width={32} height={32} alt="" />
    </button>
  );
});
