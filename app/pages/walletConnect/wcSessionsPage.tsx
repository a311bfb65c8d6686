import { PageScaffold } from '../../../ui';
import type { AppService } from '../../service';

export function WCSessionsPage(_props: { service: AppService }) {
  return <PageScaffold title="" />;
}

WCSessionsPage.route = '/wc/session';
