import { PageScaffold } from '../../../ui';
import { FrameTitle } from './frameTitle';
/** Frame of the page; built out below. */
export function ImportAccountPage(_props: { service: unknown }) {
  return <PageScaffold title={<FrameTitle name="import" />} />;
}

ImportAccountPage.route = '/account/import';
