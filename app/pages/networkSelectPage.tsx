/*
 * Lets the user look through networks and pick an account on one of them. Tapping a network only
 * changes what is shown; the switch happens when an account is tapped, in onSelect, which sets the
 * keyring's account, changes the network if another one is running and then tells the plugin. If
 * the network change fails, the former account is restored and the page stays open. On success the
 * page closes and hands the chosen plugin to whoever opened it.
 */
import { useEffect, useRef, useState } from 'react';
import type { KeyPairData, RUVOWalletPlugin } from '../../sdk';
import {
  AddressIcon,
  Fmt,
  PageScaffold,
  RoundedCard,
  TintedImage,
  UI,
  failureText,
  showAlert,
  showLoading,
  textStyle,
  useKitContext,
  useKitDic,
  useNavigator,
  useTheme,
} from '../../ui';
import { CheckCircle } from '../common';
import type { AppService } from '../service';
import { useAppDic } from '../utils';
import { CommunityPluginNote } from './communityPluginNote';
import { log } from '../../platform';

/** A network that is listed but cannot be chosen. */
export interface PluginDisabledEntry {
  /**
   * Serves as list key, button label and test for the chosen entry, so names must be unique among
   * the disabled entries.
   */
  name: string;
  icon: string;
}

export interface NetworkSelectPageProps {
  service: AppService;
  plugins: readonly RUVOWalletPlugin[];
  disabledPlugins: readonly PluginDisabledEntry[];
  /**
   * Must reject when the change fails: that is the only sign reloadNetwork has. A promise that
   * resolves is taken to mean that the plugin is ready for changeAccount.
   */
  changeNetwork: (plugin: RUVOWalletPlugin) => Promise<void>;
}

export const NETWORK_IMAGES = {
  iconBackground: 'assets/images/network_icon_bg.svg',
  plus: 'assets/images/plus_icon.svg',
} as const;

/** Networks maintained outside the app, which carry a note. */
const COMMUNITY_NETWORKS = ['chainora', 'edgemont'];

/** The address of an account in a network's format: the key store's map, else its own address. */
export function addressInFormat(service: AppService, account: KeyPairData, ss58: number): string | undefined {
  // The map is keyed first by the format number as text, then by public key: for format 42 it
  // reads ['42'][pubKey]. A missing store, format or key gives undefined at some step and falls
  // back to the account's own address, which may be in another format.
  const byFormat = service.keyring.store?.pubKeyAddressMap?.[String(ss58)];
  return (account.pubKey !== undefined ? byFormat?.[account.pubKey] : undefined) ?? account.address;
}

/** Networks at the left, the chosen network's accounts at the right; choosing an account closes the page. */
export function NetworkSelectPage({
  service,
  plugins,
  disabledPlugins,
  changeNetwork,
}: NetworkSelectPageProps) {
  const profile = useAppDic('profile');
  const accountDic = useAppDic('account');
  const common = useKitDic('common');
  const context = useKitContext();
  const navigator = useNavigator();
  const theme = useTheme();
  // The network being looked at, which need not be the running one. At most one of this and
  // selectedDisabled is set, so each handler that sets one clears the other; both are null until
  // the first effect has run.
  const [selected, setSelected] = useState<RUVOWalletPlugin | null>(null);
  const [selectedDisabled, setSelectedDisabled] = useState<PluginDisabledEntry | null>(null);
  // True from the start of a network change until it has succeeded or its error has been answered;
  // the account rows take no taps meanwhile.
  const [reloading, setReloading] = useState(false);
  // Lets the asynchronous code see whether the page still exists. It is a ref because changing it
  // must not cause a render and a running function must see the latest value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component.
    mounted.current = true;
    // The page opens on the running network.
    setSelected(service.plugin);
    return () => {
      mounted.current = false;
    };
  }, [service]);

  /** False when the network change failed; the page then stays, with the error shown. */
  const reloadNetwork = async (plugin: RUVOWalletPlugin): Promise<boolean> => {
    // Locks the rows before anything is awaited, so a second tap can't start another change.
    setReloading(true);
    const close = showLoading({ title: common['loading'], navigator });
    try {
      await changeNetwork(plugin);
      return true;
    } catch (error) {
      // The loading dialog goes before the alert is shown, so that the alert is on top and can be
      // answered.
      close();
      // Waiting here delays the finally block too, so the rows stay locked until the user has
      // closed the alert.
      await showAlert({
        content: failureText(error),
        actions: [{ label: common['ok'], value: true }],
        navigator,
      });
      return false;
    } finally {
      // Closes the dialog after a success. After a failure this is the second call, so the
      // function from showLoading has to bear being called twice.
      close();
      // The page may have been left while the network was changing.
      if (mounted.current) setReloading(false);
    }
  };

  // Handles a tap on an account row in three ways: the same account on the running network just
  // closes the page, another account on that network switches at once, and any account on another
  // network waits for that network first.
  const onSelect = async (account: KeyPairData) => {
    if (!selected) return;
    // Compared by name, so another plugin object with the same name counts as the running network.
    const onRunning = selected.basic.name === service.plugin.basic.name;
    // Taken before setCurrent below, because it is what a failed change goes back to.
    const current = service.keyring.current;
    // Both parts are needed: the current account tapped under another network still has to switch
    // the network.
    if (account.address === current.address && onRunning) {
      navigator.pop(selected);
      return;
    }
    // Comes before the network change, so changeNetwork runs with the chosen account already
    // current in the keyring.
    service.keyring.setCurrent(account);
    if (onRunning) {
      service.plugin.changeAccount(account);
    } else {
      // The plugin hears of the account only after its network is up; on failure it is never told.
      if (!(await reloadNetwork(selected))) {
        // the network stayed as it was, so the account does too
        service.keyring.setCurrent(current);
        return;
      }
      selected.changeAccount(account);
    }
    // Not awaited, so a slow cache doesn't keep the page open, and a failure is only logged. The
    // plugin's name is read after the change, so it is the name of whatever plugin the service
    // holds by then.
    void service.store.assets
      .loadCache(account, service.plugin.basic.name)
      .catch((error: unknown) => log.info(`transfer cache: ${String(error)}`));
    // The plugin is the page's result, as in the early exit above.
    navigator.pop(selected);
  };

  const heading = (name: string) => (
    <div style={{ ...textStyle(theme.textTheme.headline1), fontWeight: 500, margin: '16px 0 8px' }}>
      {name.toUpperCase()}
    </div>
  );

  const accountList = () => {
    // Neither choice is set on the first render, so the name falls back to empty text until the
    // effect has run.
    const name = selected?.basic.name ?? selectedDisabled?.name ?? '';
    const current = service.keyring.current;
    // Puts the current account first: with Alice current and Bob and Cold as the others, the rows
    // are Alice, Bob, Cold. Entries without a public key are dropped, which leaves no row for an
    // empty current account and gives each row a key.
    const accounts = selected
      ? [current, ...service.keyring.optionals].filter((a) => a.pubKey !== undefined)
      : [];
    return (
      <>
        {heading(name)}
        {COMMUNITY_NETWORKS.includes(name) && <CommunityPluginNote name={name} disabled={false} />}
        <button
          type="button"
          onClick={() => void navigator.pushNamed('/account/entry')}
          style={{
            width: '100%',
            minHeight: 56,
            margin: '8px 0',
            border: `2px solid ${theme.primaryColor}`,
            borderRadius: 16,
            background: theme.cardColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            font: 'inherit',
            color: theme.primaryColor,
            fontWeight: 500,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          <TintedImage src={NETWORK_IMAGES.plus} width={24} color={theme.primaryColor} />
          {accountDic['add']}
        </button>
        {selected &&
          accounts.map((account) => {
            // Written in the format of the network being looked at, so the same account shows
            // another address when another network is tapped.
            const address = addressInFormat(service, account, selected.basic.ss58);
            // The index is optional; when there is one, it gets a line of its own above the
            // address, which the pre-line style below keeps.
            const index = account.indexInfo?.['accountIndex'];
            // Compares the accounts' own addresses and not the formatted one above, so the mark
            // stays on the same account whichever network is shown.
            const isCurrent = account.address === current.address;
            return (
              <RoundedCard key={account.pubKey} margin="8px 0" padding={0}>
                <div
                  role="button"
                  tabIndex={reloading ? -1 : 0}
                  aria-disabled={reloading || undefined}
                  onClick={reloading ? undefined : () => void onSelect(account)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: '12px 12px 12px 16px',
                    cursor: reloading ? 'default' : 'pointer',
                  }}
                >
                  <AddressIcon address={address} tapToCopy />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div
                      style={{
                        fontSize: 16,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {UI.accountName(context, account)}
                    </div>
                    <div style={{ fontSize: 14, color: theme.secondaryTextColor, whiteSpace: 'pre-line' }}>
                      {(index != null ? `${String(index)}\n` : '') + (Fmt.address(address) ?? '')}
                    </div>
                  </div>
                  {isCurrent ? (
                    <CheckCircle color={theme.primaryColor} label="current" />
                  ) : (
                    <span style={{ width: 8 }} />
                  )}
                </div>
              </RoundedCard>
            );
          })}
      </>
    );
  };

  return (
    <PageScaffold title={profile['setting.network']}>
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <nav
          style={{
            width: 56,
            flex: 'none',
            background: theme.cardColor,
            boxShadow: '2px 0 8px rgba(0, 0, 0, 0.12)',
            paddingTop: 8,
            position: 'relative',
            zIndex: 1,
          }}
        >
          {plugins.map((plugin) =>
            selected?.basic.name === plugin.basic.name ? (
              <NetworkItemActive key={plugin.basic.name} icon={plugin.basic.icon} label={plugin.basic.name} />
            ) : (
              <NetworkItem
                key={plugin.basic.name}
                icon={plugin.basic.iconDisabled}
                label={plugin.basic.name}
                onPress={() => {
                  // Only the view changes here; the running network stays until an account is
                  // tapped.
                  setSelected(plugin);
                  setSelectedDisabled(null);
                }}
              />
            ),
          )}
          {disabledPlugins.map((entry) =>
            selectedDisabled?.name === entry.name ? (
              <NetworkItemActive key={entry.name} icon={entry.icon} label={entry.name} />
            ) : (
              <NetworkItem
                key={entry.name}
                icon={entry.icon}
                label={entry.name}
                onPress={() => {
                  // The two setters are batched, so no render sees both choices set or neither.
                  setSelectedDisabled(entry);
                  setSelected(null);
                }}
              />
            ),
          )}
        </nav>
        <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: '0 16px 16px' }}>
          {selectedDisabled && !selected ? (
            <>
              {heading(selectedDisabled.name)}
              <CommunityPluginNote name={selectedDisabled.name} disabled />
            </>
          ) : (
            accountList()
          )}
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * The picture has an empty alt text, so the label is what names the button for screen readers and
 * for lookups by role.
 */
function NetworkItem({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: 56,
        height: 56,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={`/${icon}`} width={24} height={24} alt="" />
    </button>
  );
}

/** The chosen entry: its icon on a raised card that stands out of the column over a grey shape. */
function NetworkItemActive({ icon, label }: { icon: string; label: string }) {
  // A plain block and not a button, since tapping the chosen network has nothing to do. The shape
  // is 56 wide and starts at 8, so it reaches 64 and sticks out 8 pixels past the 56-pixel column;
  // the column's zIndex keeps that part above the account list. The card is positioned too and
  // comes later, so it is painted over the shape.
  return (
    <div
      aria-label={label}
      aria-current="true"
      style={{
        position: 'relative',
        width: 56,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <img
        src={`/${NETWORK_IMAGES.iconBackground}`}
        width={56}
        height={56}
        alt=""
        style={{ position: 'absolute', left: 8, top: 0 }}
      />
      <div
        style={{
          position: 'relative',
          width: 40,
          height: 40,
          marginRight: 2,
          borderRadius: 10,
          background: '#fff',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={`/${icon}`} width={28} height={28} alt="" />
      </div>
    </div>
  );
}
