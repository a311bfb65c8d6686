/*
 * Lets the user switch friends on and off and returns the chosen accounts to the page that opened
 * it. The list is drawn in two runs, the selected accounts first and the rest of the keyring and
 * contacts after them, so switching an account moves its row. The opener's current choice arrives
 * as the route argument and seeds the selection one frame after mounting. The limit on friends is
 * tested when Ok is pressed, not while switching.
 */
import { useEffect, useReducer, useState } from 'react';
import type { KeyPairData } from '../../../../sdk';
import {
  AddressIcon,
  displayText,
  Fmt,
  ListTail,
  PageHeader,
  RoundedButton,
  showAlert,
  ToggleSwitch,
  useKitDic,
  useNavigator,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import { AddButton } from '../../../common';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';

const MAX_FRIENDS = 9;
/** A moved switch lets its row travel only after this pause. */
const MOVE_DELAY_MS = 300;

/** Picks a configuration's friends from the own accounts and the address book. */
export function FriendListPage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const common = useKitDic('common');
  const navigator = useNavigator();
  const theme = useTheme();
  const initial = useRouteArgs<KeyPairData[]>();
  const [selected, setSelected] = useState<KeyPairData[]>([]);
  // The keyring is read during render and is not React state, so a counter is bumped to force a
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The choice is copied, so switching never alters the opener's array. The cleanup cancels a
    // frame still pending when the page closes.
    const frame = requestAnimationFrame(() => setSelected([...(initial ?? [])]));
    return () => cancelAnimationFrame(frame);
  }, [initial]);

  // Redraws once the contact page has closed, so that a newly added contact can show up in the
  // list.
  const addContact = () => void navigator.pushNamed('/profile/contact').then(rebuild);

  const onSwitch = (account: KeyPairData, on: boolean) => {
    setTimeout(() => {
      // The updater form works on the latest list, so two different switches moved within the same
      // 300 ms both take effect.
      setSelected((list) =>
        on ? [...list, account] : list.filter((entry) => entry.address !== account.address),
      );
    }, MOVE_DELAY_MS);
  };

  const onFinish = async () => {
    // Exactly nine friends pass; a tenth brings up the alert and leaves the page open with the
    // selection intact.
    if (selected.length <= MAX_FRIENDS) {
      navigator.pop([...selected]);
      return;
    }
    await showAlert({
      content: dic['recovery.friends.max'],
      actions: [{ label: common['ok'], value: true, isDefault: true }],
      navigator,
    });
  };

  // Accounts are matched by address rather than by object, since the selection may hold other
  // instances than the keyring does.
  const others = service.keyring.allWithContacts.filter(
    (account) => !selected.some((entry) => entry.address === account.address),
  );
  const shown = [...selected, ...others];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <PageHeader title={dic['recovery.friends']} action={<AddButton onPressed={addContact} />} />
      <ul style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
        {shown.length === 0 && (
          <li>
            <ListTail isEmpty action={{ label: dic['contact.add'], onPressed: addContact }} />
          </li>
        )}
        {shown.map((account, i) => {
          // Position alone tells the state: with two selected, rows 0 and 1 are on and row 2
          // onwards is off. This relies on `shown` starting with the selection.
          const on = i < selected.length;
          return (
            <li
              key={`${on ? 's' : 'o'}-${account.address ?? ''}-${i}`}
              data-testid="friend-row"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                padding: '10px 16px',
                borderBottom: `1px solid ${theme.dividerColor}`,
              }}
            >
              <AddressIcon address={account.address} size={32} tapToCopy />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 16, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {displayText(account.name)}
                </div>
                <div style={{ fontSize: 14, color: theme.secondaryTextColor }}>
                  {Fmt.address(account.address)}
                </div>
              </div>
              <ToggleSwitch
                checked={on}
                label={account.name ?? account.address ?? ''}
                onChange={(value) => onSwitch(account, value)}
              />
            </li>
          );
        })}
      </ul>
      <div style={{ padding: 16, flex: 'none' }}>
        <RoundedButton text={common['ok']} onPressed={() => void onFinish()} />
      </div>
    </div>
  );
}
