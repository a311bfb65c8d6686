/*
 * Reads the accounts and title from the route's arguments and shows them in an
 * `AccountSelectList`. Opened without arguments, it falls back to an empty list and the
 * dictionary's title instead of failing.
 */
import type { RUVOWalletPlugin } from '../../sdk';
import { useRouteArgs } from '../toolkit';
import { AccountSelectList } from '../components';
import { useKitDic } from '../utils';
import type { AccountListPageParams } from './accountListPageParams';
import { PageScaffold } from './pageScaffold';

/** Picks one account out of the opener's list and gives it back. */
export function AccountListPage(_props: { plugin?: RUVOWalletPlugin }) {
  const dic = useKitDic('account');
  const args = useRouteArgs<AccountListPageParams | undefined>();
  return (
    <PageScaffold title={args?.title ?? dic.select}>
      <AccountSelectList accounts={args?.list ?? []} />
    </PageScaffold>
  );
}
