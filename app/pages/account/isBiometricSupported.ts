import { platform } from '../../../platform';

/** Whether this device can keep a password behind biometric authentication. */
export async function isBiometricSupported(): Promise<boolean> {
  try {
    return (await platform().biometric.canAuthenticate()) === 'available';
  } catch {
    return false;
  }
}
