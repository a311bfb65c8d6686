import { PageScaffold, useRouteArgs } from '../../../ui';
import { useAppDic } from '../../utils';

/** The place of a pairing request's confirmation; the pairing flow is not part of the wallet yet. */
export function WCPairingConfirmPage() {
  const dic = useAppDic('account');
  useRouteArgs<unknown>();
  return <PageScaffold title={dic['wc.connect']} />;
}
