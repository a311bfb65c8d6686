/*
 * Turns the status groups in the stash information into one row per nominated address. It observes
 * the store, so the rows follow when the stash, the validators or the account details change.
 */
import { observer } from 'mobx-react-lite';
import { useTheme } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { stakingToken } from '../stakingToken';
import { NomineeItem, type NomStatus } from './nomineeItem';

/** The validators the current stash nominates, grouped by how their nomination stands. */
export const NominationsList = observer(function NominationsList({ plugin }: { plugin: PluginRuvo }) {
  const theme = useTheme();
  const store = plugin.store!;
  const info = store.staking.ownStashInfo;
  const { decimals } = stakingToken(plugin);
  // Waits for the validators as well: without them each row would be built from its bare address,
  // with no stake to show.
  if (!info || store.staking.validatorsInfo.length === 0) return null;
  // The order here is the order on screen. A missing group gives no rows, and empty addresses
  // within a group are skipped.
  const groups: [NomStatus, readonly (string | null)[] | undefined][] = [
    ['active', info.inactives?.nomsActive],
    ['over', info.inactives?.nomsOver],
    ['inactive', info.inactives?.nomsInactive],
    ['waiting', info.inactives?.nomsWaiting],
  ];
  return (
    <div style={{ borderTop: `0.5px solid ${theme.dividerColor}` }}>
      {groups.flatMap(([status, list]) =>
        (list ?? []).flatMap((address) =>
          address
            ? [
                <NomineeItem
                  key={`${status}-${address}`}
                  address={address}
                  validators={store.staking.validatorsInfo}
                  stashId={info.stashId}
                  status={status}
                  decimals={decimals}
                  indexMap={store.accounts.addressIndexMap}
                />,
              ]
            : [],
        ),
      )}
    </div>
  );
});
