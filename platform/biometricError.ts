export type BiometricErrorCode = 'cancelled' | 'failed' | 'not-available';

/** Why a biometric read or write did not happen. */
export class BiometricError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message = `biometric authentication ${code}`,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}
