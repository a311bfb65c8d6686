/*
 * Shows the accounts of the keyring as cards and closes with the tapped account as the result for
 * whoever opened the page. For each card, the store's map of bonded accounts, looked up by public
 * key, decides whether there is a reason against it. That one reason drives the dimmed colours,
 * the explanation text and whether a tap has an effect.
 */
import { observer } from 'mobx-react-lite';
import type { KeyPairData } from '../../../../sdk';
import {
  AddressIcon,
  Fmt,
  PageScaffold,
  RoundedCard,
  UI,
  useKitContext,
  useNavigator,
  useTheme,
} from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { StakingIcon } from '../stakingIcon';

/** Lists the wallet's accounts as controller choices; those bonded elsewhere cannot be chosen. */
export const ControllerSelectPage = observer(function ControllerSelectPage({
  plugin,
  keyring,
}: PluginPageProps) {
  const staking = usePluginDic('staking');
  const theme = useTheme();
  const navigator = useNavigator();
  const context = useKitContext();
  const bonded = plugin.store!.staking.accountBondedMap;
  const current = keyring.current;

  // Null means the account can be chosen. An account without a public key or without an entry in
  // the map is treated as free.
  const unavailable = (account: KeyPairData): string | null => {
    const info = account.pubKey ? bonded.get(account.pubKey) : undefined;
    if (!info) return null;
    let text: string | null = null;
    // Having a controller makes the account a stash. The current account is exempt, since it may
    // act as its own controller.
    if (info.controllerId && account.pubKey !== current.pubKey)
      text = `${staking['controller.stashOf']} ${Fmt.address(info.controllerId)}`;
    // This check comes second, so its text wins when both apply. It compares addresses because
    // stashId holds one: with Charlie as current account, a controller of Charlie's stash stays
    // free, while a controller of Eve's is blocked.
    if (info.stashId && info.stashId !== current.address)
      text = `${staking['controller.controllerOf']} ${Fmt.address(info.stashId)}`;
    return text;
  };

  return (
    <PageScaffold title={staking['controller']} background="#f5f5f5">
      <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {keyring.allAccounts.map((account, i) => {
          const reason = unavailable(account);
          const color = reason ? theme.disabledColor : undefined;
          // The index in the key keeps cards apart even when accounts lack a public key. Taps on
          // the icon stop at its wrapper, so copying an address does not choose the account.
          return (
            <RoundedCard key={`${account.pubKey ?? ''}-${i}`} padding={12}>
              <div
                role="button"
                aria-disabled={reason ? true : undefined}
                onClick={() => {
                  // The disabled attribute does not stop clicks on a div, so a blocked card has to
                  // be ignored here.
                  if (!reason) navigator.pop(account);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  cursor: reason ? 'default' : 'pointer',
                }}
              >
                <div onClick={(e) => e.stopPropagation()}>
                  <AddressIcon address={account.address} size={40} tapToCopy />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ color, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {UI.accountName(context, account)}
                  </div>
                  <div style={{ fontSize: 14, color: color ?? theme.unselectedWidgetColor }}>
                    {Fmt.address(account.address)}
                  </div>
                  {reason && <div style={{ fontSize: 12, color: '#ff9800' }}>{reason}</div>}
                </div>
                {!reason && <StakingIcon name="expandMore" color={theme.unselectedWidgetColor} />}
              </div>
            </RoundedCard>
          );
        })}
      </div>
    </PageScaffold>
  );
});
