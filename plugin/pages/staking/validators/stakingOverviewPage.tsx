import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../../platform';
import {
  ActivityIndicator,
  Fmt,
  InfoItem,
  MaterialTabBar,
  OutlinedCircle,
  RoundedCard,
  showActionSheet,
  showAlert,
  useKitDic,
  useNavigator,
  useTheme,
} from '../../../../ui';
import type { ValidatorData } from '../../../store';
import { PluginFmt, usePluginDic } from '../../../utils';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import type { StakingAction } from '../actions/stakingAction';
import { NotOfferedNote, RefreshList, type RefreshListHandle } from '../../../common';
import { StakingAmount } from '../stakingAmount';
import { StakingCalls } from '../stakingCalls';
import { StakingIcon } from '../stakingIcon';
import { stakingToken } from '../stakingToken';
import { NomineeItem, type NomStatus } from './nomineeItem';
import { Validator } from './validator';
import { ValidatorListFilter } from './validatorListFilter';
import { log } from '../../../../platform';

/** The share of the total issuance that is staked; 0 when either figure is missing. */
export function stakedRatio(overview: JsonMap): number {
  if (overview['totalStaked'] == null) return 0;
  const staked = StakingAmount.raw(`0x${String(overview['totalStaked'])}`);
  const issuance = StakingAmount.raw(overview['totalIssuance']);
  return issuance > 0n ? Number(staked) / Number(issuance) : 0;
}

/** Sorts a copy: higher rank first, and on the waiting tab more nominators first. */
export function sortValidators(
  list: ValidatorData[],
  waiting: boolean,
  nominationsMap: JsonMap,
): ValidatorData[] {
  const count = (v: ValidatorData) => {
    const entry = nominationsMap[v.accountId];
    return Array.isArray(entry) ? entry.length : 0;
  };
  const sorted = [...list].sort((a, b) => b.rankReward - a.rankReward);
  return waiting ? sorted.sort((a, b) => count(b) - count(a)) : sorted;
}

/** The network's staking figures, the stash's nominations and the elected and waiting validators. */
export const StakingOverviewPage = observer(function StakingOverviewPage({ plugin }: PluginOnlyPageProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const kit = useKitDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const refresh = useRef<RefreshListHandle>(null);
  const mounted = useRef(true);
  const refreshing = useRef(false);
  const [expanded, setExpanded] = useState(false);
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
      service.queryElectedInfo().catch((e: unknown) => log.info(`validators not loaded: ${String(e)}`));
      await service.queryOwnStashInfo();
    } finally {
      // a failed query must not stop every later refresh
      refreshing.current = false;
    }
  };

  useEffect(() => {
    mounted.current = true;
    void refresh.current?.show();
    return () => {
      mounted.current = false;
    };
    // after the first frame only
  }, []);

  const onAction: StakingAction = (open) => {
    void open().then((result) => {
      if (result != null && mounted.current) void refresh.current?.show();
    });
  };

  const info = store.staking.ownStashInfo;
  const overview = store.staking.overview;
  const hasLedger = !!info?.stakingLedger;
  const bonded = hasLedger ? StakingAmount.raw(info!.stakingLedger!['active']) : 0n;
  const nominees = hasLedger ? (info!.nominating ?? []) : [];
  const expandedHeight = nominees.length === 0 ? 48 : 56 * nominees.length;
  const isStash = hasLedger ? !!info!.isOwnStash || (!info!.isOwnStash && !info!.isOwnController) : true;
  const isController = hasLedger ? !!info!.isOwnController : false;
  const totalStaked =
    overview['totalStaked'] == null ? 0n : StakingAmount.raw(`0x${String(overview['totalStaked'])}`);
  const ratio = stakedRatio(overview);

  const goToBond = async (bondExtra = false) => {
    if (!store.staking.ownStashInfo) return;
    const ok = await showAlert({
      title: staking['action.nominate'],
      content: staking['action.nominate.bond'],
      actions: [
        { label: common['cancel'], value: false },
        { label: common['ok'], value: true, isDefault: true },
      ],
      navigator,
    });
    if (ok) onAction(() => navigator.pushNamed(bondExtra ? '/staking/bondExtra' : '/staking/stake'));
  };

  const chill = () => onAction(() => navigator.pushNamed('/tx/confirm', StakingCalls.chill(staking)));

  const onSetNomination = async () => {
    const current = store.staking.ownStashInfo;
    if (!current) return;
    const canChill = (current.nominating ?? []).length > 0;
    const choice = await showActionSheet({
      actions: [
        { label: staking['action.nominee'], color: theme.primaryColor },
        { label: staking['action.chill'], disabled: !canChill, color: theme.primaryColor },
      ],
      cancelLabel: common['cancel'],
      navigator,
    });
    if (choice === 0) onAction(() => navigator.pushNamed('/staking/nominate'));
    if (choice === 1 && canChill) chill();
  };

  let nominate: { icon: 'add' | 'people'; label: string; color: string; onPress?: () => void };
  if ((!info || !info.controllerId) && isStash) {
    nominate = {
      icon: 'add',
      label: staking['action.nominate'],
      color: theme.primaryColor,
      onPress: () => void goToBond(),
    };
  } else if (isStash && !isController) {
    nominate = { icon: 'add', label: staking['action.nominate'], color: theme.disabledColor };
  } else {
    nominate = {
      icon: 'people',
      label: staking[nominees.length === 0 ? 'action.nominate' : 'action.nominee'],
      color: theme.primaryColor,
      onPress: () => (bonded <= 0n ? void goToBond(true) : void onSetNomination()),
    };
  }

  const nominationsList = () => {
    if (!info || store.staking.validatorsInfo.length === 0) return null;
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
  };

  const validators = () => {
    const source = tab === 0 ? store.staking.electedInfo : store.staking.nextUpsInfo;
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

  if (store.features.lacks('staking')) {
    // no validators to list, and no nomination to offer
    return (
      <RefreshList ref={refresh} onRefresh={refreshData}>
        <NotOfferedNote />
      </RefreshList>
    );
  }

  return (
    <RefreshList ref={refresh} onRefresh={refreshData}>
      <RoundedCard margin="16px" padding={16}>
        <div style={{ fontSize: 12 }}>{`${staking['overview.total']} (${(ratio * 100).toFixed(1)}%)`}</div>
        <div style={{ fontSize: 24, fontWeight: 500, color: '#000', margin: '4px 0 12px' }}>
          {Fmt.priceFloorBigInt(totalStaked, decimals)}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <InfoItem
            title={staking['overview.reward']}
            content={Fmt.ratio(Number(overview['stakedReturn'] ?? 0) || 0)}
          />
          <InfoItem
            title={staking['overview.min']}
            content={`${balance(overview['minNominated'], decimals)} / ${balance(overview['minNominatorBond'], decimals)}`}
          />
        </div>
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
            nominationsList()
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
              if (text !== search) setSearch(text);
            }}
            onFilterChange={(next) => {
              if (next.some((f, i) => f !== filters[i])) setFilters(next);
            }}
          />
          {validators()}
        </div>
      )}
    </RefreshList>
  );
});

function balance(value: unknown, decimals: number): string {
  if (value == null || value === '') return '~';
  try {
    return Fmt.balance(String(value), decimals);
  } catch {
    return '~';
  }
}
