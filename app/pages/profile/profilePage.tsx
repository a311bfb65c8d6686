/*
 * Shows the current account above a menu whose rows push other pages onto the navigator. The
 * component does not observe the keyring; it reads the current account on each render and forces a
 * render after the pages that may change it have closed. The network decides whether the recovery
 * row exists, and the connected node decides whether that row reacts and whether the crowdloan row
 * is there at all. Recovery goes through an action sheet first, while the other rows open their
 * page directly.
 */
import { useReducer } from 'react';
import type { NetworkParams } from '../../../sdk';
import {
  AddressIcon,
  Fmt,
  RoundedButton,
  RoundedCard,
  TintedImage,
  UI,
  showActionSheet,
  useKitContext,
  useKitDic,
  useNavigator,
  useTheme,
  type ArglessRoute,
} from '../../../ui';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';
import { ProfileMenuRow } from './profileMenuRow';

export interface ProfilePageProps {
  service: AppService;
  /**
   * Null while no node is connected. That alone disables recovery and hides crowdloans, while the
   * other rows keep working offline.
   */
  connectedNode: NetworkParams | null;
}

/**
 * Only these three rows use image files; the recovery and crowdloan icons are drawn as inline SVG
 * further down.
 */
export const PROFILE_IMAGES = {
  addressBook: 'assets/images/address_book.svg',
  settings: 'assets/images/settings.svg',
  about: 'assets/images/about.svg',
} as const;

/** The last home tab: the current account and the menu of account, address book, settings and about. */
export function ProfilePage({ service, connectedNode }: ProfilePageProps) {
  const dic = useAppDic('profile');
  const publicDic = useAppDic('public');
  const common = useKitDic('common');
  const context = useKitContext();
  const navigator = useNavigator();
  const theme = useTheme();
  // pages opened from here may rename or switch the account; read it again when they close
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A plain read, repeated on every render. Without a forced render the card would keep the old
  // name after a rename.
  const current = service.keyring.current;

  // `pushNamed` settles when the opened page closes, so the rebuild happens on return and not on
  // opening. Routes that may alter the account go through here; settings, about and crowdloans are
  // pushed without it.
  const openAndRebuild = async (route: ArglessRoute) => {
    await navigator.pushNamed(route);
    rebuild();
  };
  const showRecoveryMenu = async () => {
    // The order is tied to the `value` numbers of the actions below, which serve as indexes into
    // this list. Value 1, for example, opens `/profile/recovery/state`. Moving an entry means
    // moving its action as well.
    const routes = ['/profile/recovery', '/profile/recovery/state', '/profile/recovery/proof'] as const;
    const chosen = await showActionSheet<number>({
      actions: [
        { label: dic['recovery.make'], value: 0 },
        { label: dic['recovery.init'], value: 1 },
        { label: dic['recovery.help'], value: 2 },
      ],
      cancelLabel: common['cancel'],
      navigator,
    });
    // Compared with `undefined` because 0 is a valid choice: a plain truthiness test would ignore
    // "Make Recoverable". A cancelled sheet gives `undefined` and opens nothing.
    if (chosen !== undefined) void navigator.pushNamed(routes[chosen]);
  };
  // Tints the image files with the same theme colour that the inline icons receive, so all rows
  // look alike.
  const picture = (src: string) => <TintedImage src={src} width={22} color={theme.unselectedWidgetColor} />;

  // The two conditional rows differ without a node: recovery stays visible but gets no `onTap`,
  // which draws it faded and disabled, whereas crowdloans disappear. An observation account is
  // sent to the address book by the "account" button, other accounts to account management.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <header
        role="heading"
        aria-level={1}
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          fontWeight: 500,
          color: '#fff',
          flex: 'none',
        }}
      >
        {dic['title']}
      </header>
      <RoundedCard margin="16px 16px 8px" padding="12px 16px">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <AddressIcon address={current.address} tapToCopy />
          <div style={{ minWidth: 0, flex: 1 }}>
            <div
              style={{
                fontSize: 16,
                fontWeight: 500,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {UI.accountName(context, current)}
            </div>
            <div style={{ fontSize: 16, color: theme.secondaryTextColor }}>
              {Fmt.address(current.address) ?? ''}
            </div>
          </div>
        </div>
      </RoundedCard>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '16px 16px 24px' }}>
        <RoundedButton
          text={dic['account']}
          style={{ width: 'auto', minWidth: 200 }}
          onPressed={() =>
            void openAndRebuild(current.observation ? '/profile/contacts' : '/profile/account')
          }
        />
      </div>
      <ProfileMenuRow
        icon={picture(PROFILE_IMAGES.addressBook)}
        title={dic['contact']}
        onTap={() => void openAndRebuild('/profile/contacts')}
      />
      {service.plugin.recoveryEnabled && (
        <ProfileMenuRow
          icon={<ShieldIcon color={theme.unselectedWidgetColor} />}
          title={dic['recovery']}
          onTap={connectedNode ? () => void showRecoveryMenu() : undefined}
        />
      )}
      {connectedNode && (
        <ProfileMenuRow
          icon={<CrowdLoanIcon color={theme.unselectedWidgetColor} />}
          title={publicDic['crowdloan.menu']}
          onTap={() => void navigator.pushNamed('/profile/crowd/loan')}
        />
      )}
      <ProfileMenuRow
        icon={picture(PROFILE_IMAGES.settings)}
        title={dic['setting']}
        onTap={() => void navigator.pushNamed('/profile/settings')}
      />
      <ProfileMenuRow
        icon={picture(PROFILE_IMAGES.about)}
        title={dic['about']}
        onTap={() => void navigator.pushNamed('/profile/about')}
      />
    </div>
  );
}

/**
 * The path is drawn on a 24-unit grid and scaled to 22 pixels, the width of the tinted images. It
 * is hidden from assistive technology because the row's title already names it.
 */
function ShieldIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 2L4 5v6c0 5.2 3.4 10 8 11 4.6-1 8-5.8 8-11V5l-8-3z" fill={color} />
    </svg>
  );
}

/**
 * Takes its colour as a property like the shield does, so the icon follows the theme. One path
 * holds the whole group of figures, so a single `fill` colours it all.
 */
function CrowdLoanIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 2a4 4 0 0 1 4 4 4 4 0 0 1-4 4 4 4 0 0 1-4-4 4 4 0 0 1 4-4zM5 9a3 3 0 0 1 3 3 3 3 0 0 1-3 3 3 3 0 0 1-3-3 3 3 0 0 1 3-3zm14 0a3 3 0 0 1 3 3 3 3 0 0 1-3 3 3 3 0 0 1-3-3 3 3 0 0 1 3-3zM12 12c3.3 0 6 1.8 6 4v6H6v-6c0-2.2 2.7-4 6-4zM0 22v-3c0-1.4 1.8-2.6 4.2-2.9-.1.3-.2.6-.2.9v5H0zm24 0h-4v-5c0-.3-.1-.6-.2-.9 2.4.3 4.2 1.5 4.2 2.9v3z"
        fill={color}
      />
    </svg>
  );
}
