/*
 * Draws the shared avatar picture and, when asked to, copies the address on a tap; the address has
 * no influence on the picture.
 */
import { assetUrl } from '../toolkit';
import { UI, useKitContext } from '../utils';
import { kitImages } from './kitImages';

export interface AddressIconProps {
  address?: string;
  size?: number;
  tapToCopy?: boolean;
}

/** Every account's avatar: the same fixed picture; a tap may copy the address. */
export function AddressIcon({ address, size = 40, tapToCopy = false }: AddressIconProps) {
  const context = useKitContext();
  return (
    <img
      className="ruvo-address-icon"
      src={assetUrl(kitImages.avatar)}
      width={size}
      height={size}
      alt=""
      style={{ flex: 'none', borderRadius: '50%', cursor: tapToCopy ? 'pointer' : undefined }}
      onClick={
        tapToCopy
          ? (e) => {
              // Keeps the tap from the surrounding element, so copying in a list row does not also
              // pick that row.
              e.stopPropagation();
              UI.copyAndNotify(context, address);
            }
          : undefined
      }
    />
  );
}
