import type { KeyPairData } from '../../../sdk';
import { PageScaffold, useRouteArgs } from '../../../ui';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';

export interface WalletConnectSignPageProps {
  service: AppService;
  getPassword: (context: unknown, account: KeyPairData) => Promise<string | null | undefined>;
}

/** The place of a WalletConnect signing request; the signing flow is not part of the wallet yet. */
export function WalletConnectSignPage({ service }: WalletConnectSignPageProps) {
  const dic = useAppDic('account');
  useRouteArgs<unknown>();
  // sessions carry no fields yet, so no request can be matched to one
  void service.store.account.wcSessions;
  return <PageScaffold title={dic['wc.source']} />;
}
