import { PageScaffold } from '../../../ui';
import { FrameTitle } from './frameTitle';
/** Frame of the page; built out below. */
export function CreateAccountEntryPage() {
  return <PageScaffold title={<FrameTitle name="add" />} />;
}

CreateAccountEntryPage.route = '/account/entry';
