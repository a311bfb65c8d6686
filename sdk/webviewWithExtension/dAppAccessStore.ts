import { isJsonMap, platform, type JsonMap, type StorageBox } from '../../platform';

export const DAPP_ACCESS_BOX = 'ruvo_wallet_sdk_dapps';
const ORIGINS_KEY = 'origins';

export type DAppAccess = 'approved' | 'rejected';

/**
 * The user's answer, per web application origin, to whether it may see the accounts and ask for
 * signatures. Kept in its own box: { origins: { [origin]: { access, answeredAt } } }.
 */
export class DAppAccessStore {
  private box?: Promise<StorageBox>;

  private open(): Promise<StorageBox> {
    this.box ??= platform().boxes.open(DAPP_ACCESS_BOX);
    return this.box;
  }

  private static origins(box: StorageBox): JsonMap {
    const stored = box.read(ORIGINS_KEY);
    return isJsonMap(stored) ? stored : {};
  }

  /** The kept answer for the origin; none while the user has not answered. */
  async accessOf(origin: string): Promise<DAppAccess | undefined> {
    const entry = DAppAccessStore.origins(await this.open())[origin];
    const access = isJsonMap(entry) ? entry.access : undefined;
    return access === 'approved' || access === 'rejected' ? access : undefined;
  }

  /** Keeps the answer for the origin and completes once it is saved. */
  async keep(origin: string, access: DAppAccess): Promise<void> {
    const box = await this.open();
    box.write(ORIGINS_KEY, {
      ...DAppAccessStore.origins(box),
      [origin]: { access, answeredAt: Date.now() },
    });
    await box.flush();
  }
}
