import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Json, JsonMap } from '../../../../platform';
import { NavigatorState, ToolkitRoot, useRouteArgs } from '../../../../ui';
import { fakeStartedPlugin } from '../../../testing/fakeStartedPlugin';

export const ALICE = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5';
export const BOB = '14E5nqKAp3oAJcmzgZhUD2RcptBeUBScxKHgJKU4HPNcKVf3';
export const CHARLIE = '14Gjs1TD93gnwEBfDMHoCgsuf1s2TVKUP6Z1qKmAZnZ8cW5q';
export const T = 10n ** 12n;

/** One validator of the overview in the bundle's form. */
export function validatorJson(
  accountId: string,
  fields: {
    total?: bigint;
    own?: bigint;
    others?: Json[];
    rank?: number;
    commission?: number;
    active?: boolean;
    blocking?: boolean;
  } = {},
): JsonMap {
  const {
    total = 100n * T,
    own = 50n * T,
    others = [],
    rank = 0,
    commission = 5,
    active = true,
    blocking = false,
  } = fields;
  return {
    accountId,
    exposure: { total: total.toString(), own: own.toString(), others },
    isActive: active,
    isElected: active,
    isBlocking: blocking,
    rankReward: rank,
    commissionPer: commission,
    stakedReturnCmp: 12.345,
  };
}

const STAKING_ROUTES = [
  '/staking/stake',
  '/staking/bondExtra',
  '/staking/unbond',
  '/staking/rebond',
  '/staking/redeem',
  '/staking/payout',
  '/staking/nominate',
  '/staking/controller',
  '/staking/account/list',
  '/staking/payee',
  '/staking/validator',
  '/staking/validator/chart',
  '/tx/confirm',
];

export interface Opened {
  route: string;
  args: unknown;
}

/**
 * The page under test as the root page of a navigator whose other staking routes are stand-ins:
 * each records what it was opened with, and the test closes it with a result.
 */
export async function mountStakingPage(
  page: (ctx: Awaited<ReturnType<typeof fakeStartedPlugin>>) => ReactNode,
  options: {
    accounts?: JsonMap[];
    /** Stand-ins left out, for routes the page under test needs for real. */
    routes?: string[];
    /** Runs before the page is shown: stubs and store contents. */
    prepare?: (ctx: Awaited<ReturnType<typeof fakeStartedPlugin>>) => void;
    /** Opens the page over a home page, so that it can close with a result. */
    pushed?: boolean;
    /** The route argument the pushed page is opened with. */
    args?: unknown;
  } = {},
) {
  const ctx = await fakeStartedPlugin(
    options.accounts ?? [{ name: 'Charlie', pubKey: '0xc', address: CHARLIE }],
  );
  options.prepare?.(ctx);
  const opened: Opened[] = [];
  function StandIn({ route }: { route: string }) {
    const args = useRouteArgs<unknown>();
    if (!opened.some((o) => o.args === args && o.route === route)) opened.push({ route, args });
    return <p>{`page ${route}`}</p>;
  }
  const routes: Record<string, () => ReactNode> = options.pushed
    ? { '/': () => <p>home</p>, '/page': () => page(ctx) }
    : { '/': () => page(ctx) };
  for (const route of STAKING_ROUTES.filter((r) => !(options.routes ?? []).includes(r)))
    routes[route] = () => <StandIn route={route} />;
  const navigator = new NavigatorState();
  const view = render(
    <ToolkitRoot navigator={navigator} routes={routes} locale="en" frame={false} systemBack={false} />,
  );
  let closed: Promise<unknown> | undefined;
  if (options.pushed) await act(async () => void (closed = navigator.pushNamed('/page', options.args)));
  else await act(async () => {});
  return { ...ctx, view, navigator, opened, routes, closed };
}
