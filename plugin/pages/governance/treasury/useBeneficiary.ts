import { useEffect, useState } from 'react';
import type { KeyPairData } from '../../../../sdk';
import { AccountListPageParams, useNavigator } from '../../../../ui';
import type { PluginPageProps } from '../../pluginPageProps';

/** The treasury form's beneficiary: the current account at first, then whichever one is picked from the list. */
export function useBeneficiary(keyring: PluginPageProps['keyring']) {
  const navigator = useNavigator();
  const [beneficiary, setBeneficiary] = useState<KeyPairData | null>(null);
  // the current account is only the starting choice: a later switch of account leaves the pick alone
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => setBeneficiary(keyring.current), []);
  const pick = async () => {
    const chosen = await navigator.pushNamed(
      '/profile/contacts/list',
      new AccountListPageParams(keyring.allAccounts),
    );
    if (chosen) setBeneficiary(chosen);
  };
  return { beneficiary, pick };
}
