/*
 * Shows the keyring's current account and opens the pages that rename it, change its password,
 * sign with it or export it. It also handles two jobs itself: switching biometric unlock on or
 * off, and deleting the account. Both ask for the password first and stop when none comes back.
 * The biometric switch mirrors what the account service holds for the account's public key, so it
 * is read on load and again after a password change. Handlers read the current account from the
 * keyring when they run, not from the last render.
 */
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AddressIcon,
  displayText,
  Fmt,
  PageHeader,
  PageWrapperWithBackground,
  PasswordInputDialog,
  RoundedCard,
  TintedImage,
  ToggleSwitch,
  showDialog,
  useKitContext,
  useLoad,
  useNavigator,
  useRoute,
} from '../../../../ui';
import { isBiometricSupported } from '../../account';
import type { AppService } from '../../../service';
import { appRed, useAppDic } from '../../../utils';
import { MenuRow } from './menuRow';
import { Divider } from './divider';
import { log } from '../../../../platform';

export const TRASH_ICON = 'assets/images/trash.svg';

/** The current account: rename, password, signing, export, biometric unlock and deletion. */
function AccountManageView({ service }: { service: AppService }) {
  const profile = useAppDic('profile');
  const dic = useAppDic('account');
  const context = useKitContext();
  const navigator = useNavigator();
  const route = useRoute();
  // Stays false until the device check succeeds, so the switch row is absent at first and never
  // appears on a device without support.
  const [supportBiometric, setSupportBiometric] = useState(false);
  const [isBiometricEnabled, setBiometricEnabled] = useState(false);
  // The value is never read; raising the counter only forces a render, so the header reads the
  // name again after the rename page closes.
  const [, rebuild] = useState(0);
  // A ref rather than state: it changes at once, so a second tap in the same render already sees
  // it.
  const busy = useRef(false);
  const account = service.keyring.current;

  const { reload: checkBiometricAuth } = useLoad(
    async (isCurrent) => {
      // The check for a current run comes after the wait, so a load that was replaced in the
      // meantime sets no state.
      if (!(await isBiometricSupported()) || !isCurrent()) return;
      setSupportBiometric(true);
      const pubKey = service.keyring.current.pubKey ?? '';
      setBiometricEnabled(service.account.getBiometricEnabled(pubKey));
    },
    [service],
  );

  const updateBiometricAuth = async (value: boolean) => {
    // Drops a change that asks for the state already shown, and one that arrives while an earlier
    // change still waits for its password. Without the second test two password dialogs could be
    // open together.
    if (value === isBiometricEnabled || busy.current) return;
    busy.current = true;
    try {
      const current = service.keyring.current;
      // Taken before the dialog opens, so the password asked for and the entry written belong to
      // the same account even if the current one changes meanwhile.
      const pubKey = current.pubKey ?? '';
      const password = await showDialog<string>(
        () => <PasswordInputDialog api={service.plugin.sdk.api} account={current} title={dic.unlock} />,
        { dismissible: false },
      );
      // A closed dialog yields no password; the finally block still frees the guard and the switch
      // stays as it was.
      if (!password) return;
      if (value) {
        try {
          // The password is written first and the flag set after it, so biometric unlock is not
          // marked as on for a file that was never filled.
          const file = await service.account.getBiometricPassStoreFile(context, pubKey);
          await file.write(password);
          service.account.setBiometricEnabled(pubKey);
          if (route.isActive) setBiometricEnabled(true);
        } catch {
          // A cancelled or failed write turns the stored flag off. The switch needs no update
          // here, because reaching this branch means it was showing off.
          await service.account.setBiometricDisabled(pubKey);
        }
      } else {
        await service.account.setBiometricDisabled(pubKey);
        if (route.isActive) setBiometricEnabled(false);
      }
    } finally {
      busy.current = false;
    }
  };

  const onChangePass = async () => {
    const changed = await navigator.pushNamed('/profile/password');
    // ChangePasswordPage closes with true after a successful change, and it may have turned the
    // unlock on or off, so the switch is loaded again. Leaving that page any other way gives no
    // true and skips the reload.
    if (changed === true) void checkBiometricAuth();
  };

  const onDeleteAccount = async () => {
    const current = service.keyring.current;
    const password = await service.account.getPassword(context, current);
    if (!password) return;
    // Kept before the deletion starts, because the steps after it still need the deleted account's
    // key while the keyring's current account may then be another one.
    const pubKey = current.pubKey ?? '';
    void service.plugin.sdk.api.keyring
      .deleteAccount(service.keyring, current)
      .then(async () => {
        // These steps wait for the deletion to succeed: the old biometric entry goes off, then the
        // plugin and the asset cache move to whatever account the keyring now holds as current. If
        // the deletion rejects, none of them runs and the failure is logged.
        await service.account.setBiometricDisabled(pubKey);
        service.plugin.changeAccount(service.keyring.current);
        await service.store.assets.loadCache(service.keyring.current, service.plugin.basic.name);
      })
      .catch((error: unknown) => log.info(`account deletion failed: ${String(error)}`));
    navigator.pop();
  };

  // Each entry pairs a title with its tap handler; the order here is the order on screen.
  const rows: [string | undefined, () => void][] = [
    [
      profile['name.change'],
      () => void navigator.pushNamed('/profile/name').then(() => rebuild((n) => n + 1)),
    ],
    [profile['pass.change'], () => void onChangePass()],
    [profile.sign, () => void navigator.pushNamed('/profile/sign')],
    [profile.export, () => void navigator.pushNamed('/profile/export')],
  ];
  const list: ReactNode[] = [];
  // A divider goes before each row but the first, so four rows give three dividers, with keys d1
  // to d3 that cannot clash with the row keys 0 to 3.
  rows.forEach(([title, onTap], i) => {
    if (i > 0) list.push(<Divider key={`d${i}`} indent={16} />);
    list.push(<MenuRow key={i} title={title} onTap={onTap} />);
  });

  return (
    <PageWrapperWithBackground height={150}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100cqh', color: '#fff' }}>
        <PageHeader title={profile.account} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            padding: 16,
            minHeight: 0,
            color: '#000',
          }}
        >
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <RoundedCard padding={16}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
                <AddressIcon address={account.address} tapToCopy />
                <div style={{ minWidth: 0 }}>
                  <div style={{ fontSize: 16 }}>{displayText(account.name) || 'name'}</div>
                  <div style={{ fontSize: 16, color: 'rgba(0,0,0,0.54)' }}>
                    {account.address ? Fmt.address(account.address) : ''}
                  </div>
                </div>
              </div>
            </RoundedCard>
            <div style={{ height: 64 }} />
            {list}
            {supportBiometric && (
              <>
                <Divider />
                <div
                  style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 16px', gap: 16 }}
                >
                  <span style={{ flex: 1 }}>{dic['unlock.bio.enable']}</span>
                  <ToggleSwitch
                    checked={isBiometricEnabled}
                    color="#35b994"
                    label={dic['unlock.bio.enable']}
                    onChange={(value) => void updateBiometricAuth(value)}
                  />
                </div>
              </>
            )}
          </div>
          <button
            type="button"
            onClick={() => void onDeleteAccount()}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              width: '100%',
              padding: 16,
              border: `2px solid ${appRed}`,
              borderRadius: 15,
              background: 'none',
              color: appRed,
              font: 'inherit',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            <TintedImage src={TRASH_ICON} width={22} color={appRed} />
            {profile.delete}
          </button>
        </div>
      </div>
    </PageWrapperWithBackground>
  );
}

/**
 * The observer wrapper renders the page again when observable values read during its render
 * change. The route path is attached to the wrapped component, so it can be read from the export
 * itself.
 */
export const AccountManagePage = Object.assign(observer(AccountManageView), { route: '/profile/account' });
