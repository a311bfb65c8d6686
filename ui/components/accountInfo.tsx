/*
 * Stacks an account's avatar, index, display name and short address in a column, then lists the
 * identity fields that are not hidden. All data comes from the props: the address feeds the avatar
 * and both name lines, while accInfo decides whether the index line and the identity block appear.
 * Nothing is fetched or kept in state.
 */
import { jsonText } from '../../platform';
import { Fmt, UI, type AccountInfoMap } from '../utils';
import { AddressIcon } from './addressIcon';

export interface AccountInfoProps {
  address: string;
  /**
   * Null or missing leaves just the avatar, the display name and the short address.
   */
  accInfo?: AccountInfoMap | null;
  /** Identicon text; accepted, not drawn. */
  icon?: string;
}

// the sub-accounts of an identity are a list of account ids, not a field of it
const HIDDEN_IDENTITY_KEYS = new Set(['judgements', 'other', 'subs']);

/** The identity summary of an on-chain account. */
export function AccountInfo({ address, accInfo }: AccountInfoProps) {
  const identity = accInfo?.identity;
  // Anything but a non-null object gives no rows. { display: 'Dee', judgements: [] } leaves one
  // row, 'display'; with judgements alone the block is still drawn, but empty and without its rule
  // line.
  const rows =
    accInfo && identity && typeof identity === 'object'
      ? Object.entries(identity as Record<string, unknown>).filter(([k]) => !HIDDEN_IDENTITY_KEYS.has(k))
      : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AddressIcon address={address} tapToCopy />
      {accInfo && <div>{accInfo.accountIndex != null ? String(accInfo.accountIndex) : ''}</div>}
      {UI.accountDisplayName(address, accInfo, { size: 18, expand: false, mainAxisAlignment: 'center' })}
      <div style={{ fontSize: 14, color: 'var(--rk-text-secondary)' }}>{Fmt.address(address)}</div>
      {accInfo && (
        <div data-testid="identity-rows" style={{ alignSelf: 'stretch', textAlign: 'start' }}>
          {rows.length > 0 && <hr style={{ border: 'none', borderTop: '1px solid rgba(0,0,0,0.12)' }} />}
          {rows.map(([key, value]) => (
            <div key={key} style={{ display: 'flex', padding: '2px 0' }}>
              <div style={{ width: 80, flex: 'none' }}>{key}</div>
              <div style={{ wordBreak: 'break-all' }}>
                {key === 'parent' ? Fmt.address(jsonText(value)) : jsonText(value)}
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
