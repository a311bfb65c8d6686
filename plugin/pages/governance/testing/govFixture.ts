import type { JsonMap } from '../../../../platform';
import { BalanceData, NetworkStateData } from '../../../../sdk';
import { fakeStartedPlugin } from '../../../testing/fakeStartedPlugin';

export const ALICE = '5Alice';
export const BOB = '5Bob';
export const CHARLIE = '5Charlie';
export const RVT = 10n ** 12n;

/**
 * A started plugin with RVT at 12 decimals, 6 s blocks, a council of Alice and Bob, and the current
 * account's free and available balances; the chain answers the tables the test fills.
 */
export async function govFixture(
  options: {
    address?: string;
    free?: bigint;
    networkConst?: JsonMap;
    /** null leaves the council unread */
    council?: JsonMap | null;
  } = {},
) {
  const address = options.address ?? ALICE;
  const t = await fakeStartedPlugin([{ name: 'Me', pubKey: '0xa', address }]);
  const networkConst = options.networkConst ?? { babe: { expectedBlockTime: '6000' } };
  Object.defineProperty(t.plugin, 'networkState', {
    get: () => NetworkStateData.fromJson({ tokenDecimals: [12], tokenSymbol: ['RVT'] }),
  });
  Object.defineProperty(t.plugin, 'networkConst', { get: () => networkConst });
  const free = (options.free ?? 10n * RVT).toString();
  t.plugin.balances.setBalance(
    BalanceData.fromJson({ accountId: address, freeBalance: free, availableBalance: free }),
  );
  if (options.council !== null)
    t.store.gov.setCouncilInfo(
      options.council ?? {
        members: [
          [ALICE, '5000000000000'],
          [BOB, '3000000000000'],
        ],
        runnersUp: [],
        candidates: [CHARLIE],
        desiredSeats: '13',
      },
      { shouldCache: false },
    );
  /** Answers the election-module probe: only `electionsPhragmen` exists. */
  const withElections = () =>
    t.fake.answer('setting.hasTxModule', (module: string) => module === 'electionsPhragmen');
  return { ...t, withElections };
}
