/*
 * Shows the staking overview: figures and nominations in a folding card, then a tabbed list of
 * validators with search and switches. Data comes from the plugin store, and refreshData asks the
 * staking service for it; that function is handed to RefreshList, whose show is called on mount
 * and again after a staking action yields a result. Tab, switches and search text live in this
 * page's state, and each render filters and sorts the chosen store list from them. The nominate
 * button is described by useNominateAction, which reports back through onAction.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../../platform';
import {
  ActivityIndicator,
  InfoItem,
  MaterialTabBar,
  OutlinedCircle,
  RoundedCard,
  useKitDic,
  useTheme,
} from '../../../../ui';
import type { ValidatorData } from '../../../store';
import { PluginFmt, usePluginDic } from '../../../utils';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import type { StakingAction } from '../actions/stakingAction';
import { NotOfferedNote, RefreshList, type RefreshListHandle } from '../../../common';
import { StakingIcon } from '../stakingIcon';
import { stakingToken } from '../stakingToken';
import { NominationsList } from './nominationsList';
import { StakingFigures } from './stakingFigures';
import { useNominateAction } from './useNominateAction';
import { Validator } from './validator';
import { ValidatorListFilter } from './validatorListFilter';
import { log } from '../../../../platform';

/** Sorts a copy: higher rank first, and on the waiting tab more nominators first. */
export function sortValidators(
  list: ValidatorData[],
  waiting: boolean,
  nominationsMap: JsonMap,
): ValidatorData[] {
  // A validator with no entry, or with an entry that is not an array, counts as zero nominators,
  // so the comparison below never meets undefined.
  const count = (v: ValidatorData) => {
    const entry = nominationsMap[v.accountId];
    return Array.isArray(entry) ? entry.length : 0;
  };
  // The spread matters because sort works in place and would otherwise reorder the caller's array.
  const sorted = [...list].sort((a, b) => b.rankReward - a.rankReward);
  // Array sort is stable, so the rank order from the first pass survives among equal counts. With
  // ranks 5, 9 and 7 and nominator counts 2, 2 and 4, the result is 7, 9, 5.
  return waiting ? sorted.sort((a, b) => count(b) - count(a)) : sorted;
}

/** The network's staking figures, the stash's nominations and the elected and waiting validators. */
export const StakingOverviewPage = observer(function StakingOverviewPage({ plugin }: PluginOnlyPageProps) {
  const staking = usePluginDic('staking');
  const kit = useKitDic('common');
  const theme = useTheme();
  const refresh = useRef<RefreshListHandle>(null);
  // Read by callbacks that may finish after the page has gone. A ref rather than state, so
  // changing it causes no render.
  const mounted = useRef(true);
  // Also a ref, so a second call sees the new value at once instead of the one captured by its
  // render.
  const refreshing = useRef(false);
  const [expanded, setExpanded] = useState(false);
  // Positions match the buttons of ValidatorListFilter: index 0 is the 'filter.comm' switch, index
  // 1 the 'filter.id' switch.
  const [filters, setFilters] = useState<boolean[]>([true, false]);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState(0);
  const store = plugin.store!;
  const service = plugin.service!.staking;
  const { decimals } = stakingToken(plugin);

  const refreshData = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      // Not awaited, so the refresh ends with the stash query while the elected list may still be
      // loading. The catch is needed here because the surrounding try cannot see a rejection of a
      // promise nobody awaits.
      service.queryElectedInfo().catch((e: unknown) => log.info(`validators not loaded: ${String(e)}`));
      // A rejection here still reaches the caller of refreshData, after the flag has been reset.
      await service.queryOwnStashInfo();
    } finally {
      // a failed query must not stop every later refresh
      refreshing.current = false;
    }
  };

  useEffect(() => {
    // Set again on each mount, since the cleanup leaves it false and React's strict mode runs
    // effects, cleanup and effects again on the same refs.
    mounted.current = true;
    void refresh.current?.show();
    return () => {
      mounted.current = false;
    };
    // after the first frame only
  }, []);

  const onAction: StakingAction = (open) => {
    // An action that ends with null or undefined triggers no refresh, and neither does one that
    // ends after the page was unmounted.
    void open().then((result) => {
      if (result != null && mounted.current) void refresh.current?.show();
    });
  };

  const info = store.staking.ownStashInfo;
  const hasLedger = !!info?.stakingLedger;
  // Without a ledger the nominations are treated as empty, even if the stash info carries some.
  const nominees = hasLedger ? (info!.nominating ?? []) : [];
  // CSS cannot animate to an automatic height, so the height is worked out in pixels: 56 for each
  // nominee, or 48 for the line of empty text. Three nominees give 168.
  const expandedHeight = nominees.length === 0 ? 48 : 56 * nominees.length;

  const nominate = useNominateAction(plugin, onAction);

  const validators = () => {
    // Tab 0 is the elected list and tab 1 the waiting one; the waiting flag passed to
    // sortValidators below has to agree with this.
    const source = tab === 0 ? store.staking.electedInfo : store.staking.nextUpsInfo;
    // The helper receives a copy of the store's list, together with the account map and the
    // current switches and search text.
    const list = PluginFmt.filterValidatorList([...source], filters, search, store.accounts.addressIndexMap);
    return sortValidators(list, tab === 1, store.staking.nominationsMap).map((v) => {
      const nominations = store.staking.nominationsMap[v.accountId];
      return (
        <Validator
          key={v.accountId}
          validator={v}
          accInfo={store.accounts.addressIndexMap.get(v.accountId)}
          decimals={decimals}
          nominations={Array.isArray(nominations) ? nominations : []}
        />
      );
    });
  };

  // This return must stay below the hooks, including those inside useNominateAction, because React
  // requires the same hooks in the same order on every render.
  if (store.features.lacks('staking')) {
    // no validators to list, and no nomination to offer
    return (
      <RefreshList ref={refresh} onRefresh={refreshData}>
        <NotOfferedNote />
      </RefreshList>
    );
  }

  // The tab titles count the store's lists before filtering, so they don't change while searching.
  // The spinner depends on validatorsInfo being empty, not on the filtered list: a search without
  // matches shows the filter and no rows.
  return (
    <RefreshList ref={refresh} onRefresh={refreshData}>
      <RoundedCard margin="16px" padding={16}>
        <StakingFigures plugin={plugin} />
        <hr style={{ border: 'none', borderTop: `1px solid ${theme.dividerColor}`, margin: '12px 0' }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label={expanded ? 'fold' : 'unfold'}
            aria-expanded={expanded}
            onClick={() => setExpanded((e) => !e)}
            style={{
              width: 32,
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <StakingIcon name={expanded ? 'expandLess' : 'expandMore'} size={24} />
          </button>
          <InfoItem
            title={staking['nominating']}
            content={String(nominees.length)}
            lowTitle
            crossAxisAlignment="center"
          />
          <button
            type="button"
            aria-disabled={nominate.onPress ? undefined : true}
            onClick={nominate.onPress}
            style={{
              width: 100,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              cursor: nominate.onPress ? 'pointer' : 'default',
              padding: 0,
            }}
          >
            <OutlinedCircle
              icon={<StakingIcon name={nominate.icon} size={16} color={nominate.color} />}
              color={nominate.color}
            />
            <span style={{ fontSize: 12, color: nominate.color }}>{nominate.label}</span>
          </button>
        </div>
        <div
          data-testid="nominations"
          style={{
            height: expanded ? expandedHeight : 0,
            opacity: expanded ? 1 : 0,
            overflow: 'hidden',
            transition: 'height 1s cubic-bezier(0.4, 0, 0.2, 1), opacity 1s cubic-bezier(0, 0, 0.2, 1)',
          }}
        >
          {nominees.length === 0 ? (
            <div style={{ lineHeight: '48px', textAlign: 'center', color: 'rgba(0, 0, 0, 0.54)' }}>
              {kit['list.empty']}
            </div>
          ) : (
            <NominationsList plugin={plugin} />
          )}
        </div>
      </RoundedCard>
      <div style={{ background: theme.cardColor }}>
        <MaterialTabBar
          tabs={[
            `${staking['elected']} (${store.staking.electedInfo.length})`,
            `${staking['waiting']} (${store.staking.nextUpsInfo.length})`,
          ]}
          onTap={setTab}
        />
      </div>
      {store.staking.validatorsInfo.length === 0 ? (
        <div style={{ height: 160, display: 'grid', placeItems: 'center', background: theme.cardColor }}>
          <ActivityIndicator />
        </div>
      ) : (
        <div style={{ background: theme.cardColor, paddingBottom: 16 }}>
          <ValidatorListFilter
            filters={filters}
            onSearchChange={(text) => {
              // The filter trims its text, so typing a space after "abc" reports "abc" again and
              // is ignored here.
              if (text !== search) setSearch(text);
            }}
            onFilterChange={(next) => {
              // Compared value by value, as the filter sends a new array each time and an identity
              // check would always see a change.
              if (next.some((f, i) => f !== filters[i])) setFilters(next);
            }}
          />
          {validators()}
        </div>
      )}
    </RefreshList>
  );
});
