import { PageScaffold } from '../../../../ui';

/** Frame of the page; built out below. */
export function ChangePasswordPage(_props: { service: unknown }) {
  return <PageScaffold title={''} />;
}

ChangePasswordPage.route = '/profile/password';
