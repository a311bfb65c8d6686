import type { KitContext } from '../../../ui';
import type { AppService } from '../../service';

/**
 * Writes the password into the account's biometric entry (the system prompt shows) and switches
 * biometric unlock on; false, with the unlock left off, when the entry cannot be opened or written.
 */
export async function enableBiometric(
  service: AppService,
  context: KitContext,
  pubKey: string,
  password: string,
): Promise<boolean> {
  try {
    const file = await service.account.getBiometricPassStoreFile(context, pubKey);
    await file.write(password);
    service.account.setBiometricEnabled(pubKey);
    return true;
  } catch {
    return false;
  }
}
