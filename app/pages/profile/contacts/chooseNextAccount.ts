import { KeyPairData } from '../../../../sdk';
import type { AppService } from '../../../service';

/** After the current observation account went away: the first account left, or none at all. */
export function chooseNextAccount(service: AppService): void {
  const next = service.keyring.allAccounts[0];
  if (!next) {
    service.keyring.setCurrent(new KeyPairData());
    return;
  }
  service.keyring.setCurrent(next);
  service.plugin.changeAccount(next);
}
