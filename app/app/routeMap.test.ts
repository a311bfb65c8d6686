import { describe, expect, it } from 'vitest';
import { NavigatorState, type RouteMap } from '../../ui';
import { TransferPageParams } from '../pages/assets';

/** What the type check refuses; `npx tsc` fails when one of these is accepted. */
export function refusedByTheTypeCheck(navigator: NavigatorState<RouteMap>): void {
  // @ts-expect-error a misspelt route
  void navigator.pushNamed('/profile/setings');
  // @ts-expect-error an argument of another type
  void navigator.pushNamed('/assets/transfer', 'an address');
  // @ts-expect-error a missing argument
  void navigator.pushNamed('/profile/tx/detail');
  // @ts-expect-error an argument for a route without one
  void navigator.pushNamed('/profile/settings', 1);
  // @ts-expect-error the result is the route's own
  void navigator.pushNamed('/account/scan').then((result): number | undefined => result);
}

describe('the route map', () => {
  it("hands each page the argument it was opened with, typed as the route's", () => {
    const navigator = new NavigatorState<RouteMap>({ routes: { '/assets/transfer': () => null } });
    const params = new TransferPageParams('5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY');
    void navigator.pushNamed('/assets/transfer', params);
    void navigator.pushNamed('/assets/transfer');
    expect(navigator.entries.map((entry) => entry.args)).toEqual([params, undefined]);
  });
});
