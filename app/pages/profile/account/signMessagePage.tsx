import { PageScaffold } from '../../../../ui';

/** Frame of the page; built out below. */
export function SignMessagePage(_props: { service: unknown }) {
  return <PageScaffold title={''} />;
}

SignMessagePage.route = '/profile/sign';
