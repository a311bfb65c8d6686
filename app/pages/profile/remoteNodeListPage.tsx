import type { NetworkParams } from '../../../sdk';
import { PageScaffold } from '../../../ui';
import type { AppService } from '../../service';

export interface RemoteNodeListPageProps {
  service: AppService;
  changeNode: (node: NetworkParams, options?: { isResuming?: boolean }) => Promise<void>;
}

export function RemoteNodeListPage(_props: RemoteNodeListPageProps) {
  return <PageScaffold title="" />;
}

RemoteNodeListPage.route = '/profile/endpoint';
