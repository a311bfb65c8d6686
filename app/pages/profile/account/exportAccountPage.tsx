import { PageScaffold } from '../../../../ui';

/** Frame of the page; built out below. */
export function ExportAccountPage(_props: { service: unknown }) {
  return <PageScaffold title={''} />;
}

ExportAccountPage.route = '/profile/export';
