import { PageScaffold } from '../../../ui';
import { FrameTitle } from './frameTitle';
/** Frame of the page; built out below. */
export function BackupAccountPage(_props: { service: unknown }) {
  return <PageScaffold title={<FrameTitle name="create" />} />;
}

BackupAccountPage.route = '/account/backup';
