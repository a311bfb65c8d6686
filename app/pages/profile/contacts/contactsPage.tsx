/*
 * Shows the contacts of the keyring as rows and leads from each row to editing or deleting it. The
 * keyring owns the data; the page holds a copy in state, which `refreshData` takes after mounting,
 * after the editor closes and after a deletion. A row's button opens an action sheet, whose answer
 * leads to `openEditor` or `removeItem`. Both wait for their dialog or page before they read the
 * keyring again. Deleting the current observation account also hands over to `chooseNextAccount`.
 */
import { useCallback, useEffect, useState } from 'react';
import type { KeyPairData } from '../../../../sdk';
import {
  AddressIcon,
  Fmt,
  ListTail,
  PageHeader,
  UI,
  showActionSheet,
  showAlert,
  useKitContext,
  useKitDic,
  useNavigator,
  useRoute,
  useTheme,
} from '../../../../ui';
import { AddButton } from '../../../common';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { chooseNextAccount } from './chooseNextAccount';
import { log } from '../../../../platform';

/** The address book: every contact and observation account, with copy, add, edit and delete. */
export function ContactsPage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const common = useKitDic('common');
  const context = useKitContext();
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  // Empty until the effect below has run, so the first render shows the empty-list entry even when
  // there are contacts.
  const [list, setList] = useState<KeyPairData[]>([]);

  // Copies the contacts only while the route is active. It's also called after long waits for
  // another page or a dialog, when this page may no longer be the active one.
  const refreshData = useCallback(() => {
    if (route.isActive) setList(service.keyring.contacts);
  }, [route, service]);
  useEffect(refreshData, [refreshData]);

  // The push resolves when the editor is left. The list is read again whatever the outcome, since
  // the editor's result isn't looked at. Without `contact` the editor gets no arguments and adds a
  // new entry.
  const openEditor = async (contact?: KeyPairData) => {
    await navigator.pushNamed('/profile/contact', contact);
    refreshData();
  };

  const removeItem = async (contact: KeyPairData) => {
    const ok = await showAlert<boolean>({
      title: dic['contact.delete.warn'],
      content: UI.accountName(context, contact),
      actions: [
        { label: common['cancel'], value: false },
        { label: common['ok'], value: true, isDestructive: true },
      ],
      navigator,
    });
    // Just an explicit true deletes. Cancel gives false, and an answer without a value stops here
    // too.
    if (ok !== true) return;
    try {
      // Worked out before the deletion, so that the answer doesn't depend on what the store does
      // with its current key. A plain contact never counts as current, because the observation
      // flag is tested first.
      const wasCurrent = contact.observation && contact.pubKey === service.keyring.store.currentPubKey;
      await service.keyring.store.deleteContact(contact.pubKey ?? '');
      // Runs after the awaited deletion, so the removed contact is already out of the store when a
      // successor is picked.
      if (wasCurrent) chooseNextAccount(service);
    } catch (error) {
      // A failed deletion is only logged: no message is shown, and the rows stay as they were.
      log.info(`contact deletion failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    refreshData();
  };

  // The sheet resolves with the chosen value. Cancelling matches neither test below, so nothing
  // happens.
  const showActions = async (contact: KeyPairData) => {
    const chosen = await showActionSheet<'edit' | 'delete'>({
      actions: [
        { label: common['edit'], value: 'edit' },
        { label: common['delete'], value: 'delete', isDestructive: true },
      ],
      cancelLabel: common['cancel'],
      navigator,
    });
    if (chosen === 'edit') await openEditor(contact);
    if (chosen === 'delete') await removeItem(contact);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <PageHeader title={dic['contact']} action={<AddButton onPressed={() => void openEditor()} />} />
      <ul style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
        {list.length === 0 && (
          <li>
            <ListTail isEmpty action={{ label: dic['contact.add'], onPressed: () => void openEditor() }} />
          </li>
        )}
        {list.map((contact) => (
          <li
            key={contact.pubKey}
            data-testid="contact-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              padding: '10px 8px 10px 16px',
              borderBottom: `1px solid ${theme.dividerColor}`,
            }}
          >
            <AddressIcon address={contact.address} size={40} tapToCopy />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontSize: 16,
                  fontWeight: 500,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {UI.accountName(context, contact)}
              </div>
              <div style={{ fontSize: 14, color: theme.secondaryTextColor }}>
                {Fmt.address(contact.address)}
              </div>
            </div>
            <button
              type="button"
              aria-label={`${common['edit']} ${contact.name ?? ''}`}
              onClick={() => void showActions(contact)}
              style={{ width: 36, height: 36, border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
                <circle cx={5} cy={12} r={2} fill={theme.unselectedWidgetColor} />
                <circle cx={12} cy={12} r={2} fill={theme.unselectedWidgetColor} />
                <circle cx={19} cy={12} r={2} fill={theme.unselectedWidgetColor} />
              </svg>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
