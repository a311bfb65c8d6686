/*
 * Renders one row per entry of the given list, in the caller's order, and keeps no state of its
 * own. An entry without a name shows just its icon and formatted address.
 */
import type { KeyPairData } from '../../../../sdk';
import { AddressIcon, displayText, Fmt, useTheme } from '../../../../ui';

/** The friends of a configuration: avatar, name when there is one, and the short address. */
export function RecoveryFriendList({ friends }: { friends: readonly KeyPairData[] }) {
  // The index in each row's key keeps keys distinct when an address is missing or repeated: two
  // entries without one get "-0" and "-1".
  const theme = useTheme();
  return (
    <ul role="list" aria-label="friends" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {friends.map((friend, i) => (
        <li
          key={`${friend.address ?? ''}-${i}`}
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}
        >
          <AddressIcon address={friend.address} size={32} tapToCopy />
          <div style={{ minWidth: 0 }}>
            {friend.name ? (
              <div style={{ fontSize: 15, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {displayText(friend.name)}
              </div>
            ) : null}
            <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>
              {Fmt.address(friend.address)}
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}
