import { PageScaffold } from '../../../../ui';

/** Frame of the page; built out below. */
export function AccountManagePage(_props: { service: unknown }) {
  return <PageScaffold title={''} />;
}

AccountManagePage.route = '/profile/account';
