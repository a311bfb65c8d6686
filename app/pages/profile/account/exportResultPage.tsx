import { PageScaffold } from '../../../../ui';

/** Frame of the page; built out below. */
export function ExportResultPage() {
  return <PageScaffold title={''} />;
}

ExportResultPage.route = '/account/key';
