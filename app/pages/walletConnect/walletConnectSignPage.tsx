import type { KeyPairData } from '../../../sdk';
import { PageScaffold } from '../../../ui';
import type { AppService } from '../../service';

export interface WalletConnectSignPageProps {
  service: AppService;
  getPassword: (context: unknown, account: KeyPairData) => Promise<string | null | undefined>;
}

export function WalletConnectSignPage(_props: WalletConnectSignPageProps) {
  return <PageScaffold title="" />;
}

WalletConnectSignPage.route = '/wc/sign';
