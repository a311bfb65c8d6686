import { useState } from 'react';
import { log } from '../../../platform';
import { KeyPairData } from '../../../sdk';
import { useKitDic, useRoute } from '../../../ui';
import type { AppService } from '../../service';

/**
 * The transfer's destination: the account shown in the address field (redrawn with a new key when
 * the page sets it), and the text of its address-format mismatch, if any.
 */
export function useTransferDestination(service: AppService) {
  const kitAccount = useKitDic('account');
  const route = useRoute();
  const plugin = service.plugin;
  const [to, setTo] = useState<KeyPairData | null>(null);
  const [toVersion, setToVersion] = useState(0);
  const [toError, setToError] = useState<string | null>(null);

  const showDestination = (account: KeyPairData) => {
    setTo(account);
    setToVersion((v) => v + 1);
  };

  const checkAccountTo = async (account: KeyPairData): Promise<string | null> => {
    if (!(await plugin.sdk.api.account.canCheckAddressFormat())) return null;
    const ss58 = plugin.basic.ss58 ?? 0;
    const ok = await plugin.sdk.api.account.checkAddressFormat(account.address ?? '', ss58);
    return ok ? null : `${kitAccount['ss58.mismatch'] ?? ''}${ss58}`;
  };

  /** Shows the address at once, then with its icon and its format check. */
  const updateAccountTo = async (address: string, name?: string) => {
    const account = Object.assign(new KeyPairData(), { address, name });
    showDestination(account);
    try {
      const [icons, error] = await Promise.all([
        plugin.sdk.api.account.getAddressIcons([address]),
        checkAccountTo(account),
      ]);
      if (!route.isActive || icons == null) return;
      const pair = icons[0];
      const icon = Array.isArray(pair) && typeof pair[1] === 'string' ? pair[1] : undefined;
      showDestination(Object.assign(new KeyPairData(), { address, name, icon }));
      setToError(error);
    } catch (error) {
      log.info(`destination check failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  /** An account picked in the address field, which shows it already. */
  const onChosen = async (account: KeyPairData) => {
    let error: string | null;
    try {
      error = await checkAccountTo(account);
    } catch (e) {
      log.info(`destination check failed: ${e instanceof Error ? e.message : String(e)}`);
      error = null;
    }
    if (!route.isActive) return;
    setTo(account);
    setToError(error);
  };

  return { to, toVersion, toError, showDestination, updateAccountTo, onChosen };
}
