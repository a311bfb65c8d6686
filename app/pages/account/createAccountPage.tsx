import { PageScaffold } from '../../../ui';
import { FrameTitle } from './frameTitle';
/** Frame of the page; built out below. */
export function CreateAccountPage(_props: { service: unknown }) {
  return <PageScaffold title={<FrameTitle name="create" />} />;
}

CreateAccountPage.route = '/account/create';
