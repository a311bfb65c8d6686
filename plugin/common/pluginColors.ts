import { argb } from '../../ui';
import { getSwatch } from './getSwatch';

/** The network's primary colour with its shades. */
export const ruvo_blue = getSwatch(0xff178fe1);

/** The on-colour of the selection switches of the validator rows. */
export const appGreen = argb(0xff35b994);
