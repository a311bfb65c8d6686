/*
 * Draws a campaign banner when a node is connected and the campaign status says it is visible. A
 * tap leads to a waiting page if the campaign has not started; otherwise it switches the network
 * behind a loading dialog and then opens the auction page with the campaign's endpoint. A failed
 * switch shows an alert and leaves the user where they were. The close button stores a flag for
 * the current account and turns the banner's visibility off in the account store.
 */
import type { NetworkParams } from '../../../sdk';
import {
  ActivityIndicator,
  failureText,
  showAlert,
  showLoading,
  useKitDic,
  useLoad,
  useNavigator,
  useTheme,
} from '../../../ui';
import type { AppService } from '../../service';
import { WalletApi } from '../../service';
import { useAppDic } from '../../utils';
import { log } from '../../../platform';

export interface AdBannerProps {
  service: AppService;
  /**
   * Only its presence matters here: without a connection the banner is not drawn.
   */
  connectedNode: NetworkParams | null;
  /**
   * Has to reject when the switch fails, since a resolved promise is taken as leave to open the
   * auction page.
   */
  switchNetwork: () => Promise<void>;
}

export const BANNER_IMAGES = {
  picture: 'assets/images/public/banner_kor_plo.png',
  logo: 'assets/images/public/kestrum_logo.svg',
} as const;

/** The key of the per-account flag that keeps the banner closed. */
export const bannerStatusKey = (pubKey: string | undefined) => `show_banner_status_${pubKey ?? ''}`;

/**
 * The reply is cast to this shape without a check, so the fields are optional and the flags are
 * compared strictly with true.
 */
interface CampaignStatus {
  visible?: boolean;
  started?: boolean;
  endpoint?: string;
}

/** The campaign banner at the foot of the assets tab; nothing while no campaign is shown. */
export function AdBanner({ service, connectedNode, switchNetwork }: AdBannerProps) {
  const publicTexts = useAppDic('public');
  const common = useKitDic('common');
  const navigator = useNavigator();
  const theme = useTheme();

  // The default covers a load still running, an empty reply and a failed request alike, and each
  // of them keeps the banner hidden.
  const { data: status = { visible: false, started: false } } = useLoad(
    (): Promise<CampaignStatus | undefined> =>
      WalletApi.getKorCrowdLoanStarted().then(
        (reply) => (reply ? (reply as CampaignStatus) : undefined),
        (error: unknown) => {
          // A failed request is logged and not shown, as the assets tab works without the banner.
          log.info(`campaign status: ${String(error)}`);
          return undefined;
        },
      ),
    [],
  );

  // the crowdloan banner that stands in its place draws nothing
  if (!connectedNode || status.visible !== true) return null;

  // The key contains the account's public key, so closing the banner for one account stores
  // nothing for another. The store call takes effect in the running app, while the written flag
  // outlasts it.
  const close = () => {
    service.store.storage.write(bannerStatusKey(service.keyring.current.pubKey), 'closed');
    service.store.account.setBannerVisible(false);
  };
  const goToCrowdLoan = async () => {
    // Before the start there is no need to switch networks, so the waiting page opens straight
    // away.
    if (status.started !== true) {
      void navigator.pushNamed('/public/kor/auction/wait');
      return;
    }
    // showLoading returns the function that closes the dialog. Both ways out of the switch below
    // must call it, or the dialog would stay over the app.
    const closeLoading = showLoading({
      title: publicTexts['auction.switch'],
      content: (
        <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size={32} />
        </div>
      ),
      navigator,
    });
    try {
      await switchNetwork();
    } catch (error) {
      // Closed before the alert, so that the alert does not appear together with a spinner that
      // has nothing left to wait for.
      closeLoading();
      await showAlert({
        content: failureText(error),
        actions: [{ label: common['ok'], value: true }],
        navigator,
      });
      // Ends the handler here, because the auction page needs the switched network.
      return;
    }
    // The dialog uses the same navigator as the page, so it goes before the next route is pushed
    // on top.
    closeLoading();
    // The endpoint travels as the route's argument and may be undefined if the status did not
    // carry one.
    void navigator.pushNamed('/public/kor/auction', status.endpoint);
  };

  // The close button is a sibling of the tappable area and not its child, so a click on it does
  // not bubble into goToCrowdLoan.
  return (
    <div style={{ position: 'relative', margin: 8 }}>
      <div
        role="button"
        tabIndex={0}
        onClick={() => void goToCrowdLoan()}
        style={{ position: 'relative', cursor: 'pointer', borderRadius: 8, overflow: 'hidden' }}
      >
        <img src={`/${BANNER_IMAGES.picture}`} alt="" style={{ width: '100%', display: 'block' }} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            maxHeight: '25vw',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <img
            src={`/${BANNER_IMAGES.logo}`}
            alt=""
            style={{
              width: 'calc(33.3vw + 24px)',
              height: 32,
              margin: '24px 8px 0 16px',
              objectFit: 'contain',
              objectPosition: 'left',
            }}
          />
          <div
            style={{
              color: theme.cardColor,
              fontSize: 22,
              fontWeight: 500,
              lineHeight: 0.9,
              margin: '8px 0 0 24px',
            }}
          >
            {publicTexts['auction.kor']}
          </div>
        </div>
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={close}
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
          <path
            d="M5 5l14 14M19 5L5 19"
            stroke="rgba(255,255,255,0.6)"
            strokeWidth={3}
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
