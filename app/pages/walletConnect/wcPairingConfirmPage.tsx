import { PageScaffold } from '../../../ui';

export function WCPairingConfirmPage() {
  return <PageScaffold title="" />;
}

WCPairingConfirmPage.route = '/wc/pairing';
