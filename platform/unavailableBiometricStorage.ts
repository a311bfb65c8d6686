import type { BiometricAvailability, BiometricStorage } from './types';
import { BiometricError } from './biometricError';

/** A plain browser has no biometric authenticator: nothing can be kept behind one. */
export class UnavailableBiometricStorage implements BiometricStorage {
  async canAuthenticate(): Promise<BiometricAvailability> {
    return 'not-available';
  }

  async read(): Promise<string | null> {
    throw new BiometricError('not-available');
  }

  async write(): Promise<void> {
    throw new BiometricError('not-available');
  }

  async delete(): Promise<void> {}
}
