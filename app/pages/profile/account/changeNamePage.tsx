import { PageScaffold } from '../../../../ui';

/** Frame of the page; built out below. */
export function ChangeNamePage(_props: { service: unknown }) {
  return <PageScaffold title={''} />;
}

ChangeNamePage.route = '/profile/name';
