import { PageScaffold } from '../../../ui';
import type { AppService } from '../../service';

export function AboutPage(_props: { service: AppService }) {
  return <PageScaffold title="" />;
}

AboutPage.route = '/profile/about';
