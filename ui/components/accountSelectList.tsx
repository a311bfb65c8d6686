/*
 * Draws one row per account with avatar, name and short address, and hands the tapped account to
 * the navigator as the result of the page. The avatar keeps its own tap for copying the address,
 * so that tap does not pick the row.
 */
import type { KeyPairData } from '../../sdk';
import { Fmt, UI, useKitContext } from '../utils';
import { AddressIcon } from './addressIcon';

/** A list of accounts; a tap on a row closes the page with that account. */
export function AccountSelectList({ accounts }: { accounts: KeyPairData[] }) {
  const context = useKitContext();
  // The index in the key keeps rows apart when accounts share a pubKey or have none. Without a
  // navigator in the context a tap does nothing.
  return (
    <div className="ruvo-account-select-list" style={{ overflowY: 'auto', flex: 1 }}>
      {accounts.map((account, i) => (
        <div
          key={`${account.pubKey ?? ''}:${i}`}
          role="button"
          onClick={() => context.navigator?.pop(account)}
          style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', cursor: 'pointer' }}
        >
          <AddressIcon address={account.address} tapToCopy />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {UI.accountName(context, account)}
            </div>
            <div style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' }}>{Fmt.address(account.address)}</div>
          </div>
          <svg
            width={16}
            height={16}
            viewBox="0 0 24 24"
            fill="none"
            stroke="rgba(0,0,0,0.54)"
            strokeWidth={2.4}
          >
            <path d="M9 4l8 8-8 8" />
          </svg>
        </div>
      ))}
    </div>
  );
}
