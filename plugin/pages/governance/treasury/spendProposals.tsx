/*
 * Draws what the store holds about the treasury and asks the service to fill it. Loading goes
 * through fetchData, both when the page opens and when the list is refreshed; the service call's
 * return value is not used, so the figures and rows come from store.gov.treasuryOverview, which
 * this observer reads on render. Pages opened from the two buttons hand a result back, and a
 * truthy one triggers a refresh, as does a row's onRefresh. Until the store has a proposals list,
 * a wheel stands in place of both lists.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import {
  AnimatedLoadingWheel,
  BorderedTitle,
  Fmt,
  ListTail,
  RoundedButton,
  RoundedCard,
  useKitDic,
  useLoad,
  useNavigator,
  useTheme,
  type RouteArgList,
  type RouteMap,
  type RouteName,
} from '../../../../ui';
import { SpendProposalData } from '../../../../sdk';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovFigures } from '../govFigures';
import { RefreshList, type RefreshListHandle } from '../../../common';
import { GovFigureRow } from '../govFigureRow';
import { govToken } from '../govToken';
import { SpendProposalItem } from './spendProposalItem';
import { log } from '../../../../platform';

const PLUS = <span style={{ fontSize: 20, lineHeight: 1 }}>+</span>;

/** The treasury's figures and its spend proposals, open and approved. */
export const SpendProposals = observer(function SpendProposals({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const words = useKitDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const refresh = useRef<RefreshListHandle>(null);
  const store = plugin.store!;
  const { decimals, symbol } = govToken(plugin);
  const overview = store.gov.treasuryOverview;
  // Travels as the route argument of the tip page, which picks its council or reporting mode from
  // it.
  const isCouncil = GovFigures.isMember(store.gov.council.members, keyring.current);
  const spendPeriod = GovFigures.spendPeriodText(plugin.networkConst, gov, words);

  // Does not catch a failure itself, so every caller gets the rejected promise. Its identity
  // changes with the plugin alone, which keeps the load below from running again on each render.
  const fetchData = useCallback(async () => {
    await plugin.service!.gov.queryTreasuryOverview();
  }, [plugin]);
  // Does nothing while the list is not mounted, because the ref is still null then.
  const refreshPage = () => void refresh.current?.show();
  // A failed first read is only logged: overview.proposals stays unset, so the wheel keeps turning
  // until a later refresh succeeds.
  useLoad(() => fetchData().catch((e: unknown) => log.info(`treasury not read: ${String(e)}`)), [fetchData]);
  // The type parameter ties the arguments to the route's own entry in RouteMap. Leaving the opened
  // page without a result skips the refresh.
  const open = async <N extends RouteName>(route: N, ...args: RouteArgList<RouteMap, N>) => {
    const result = await navigator.pushNamed(route, ...args);
    if (result) refreshPage();
  };
  // A missing count becomes '' and parses to NaN, which the figure below shows as 0; '12' gives
  // 12.
  const total = Number.parseInt(overview.proposalCount ?? '', 10);
  // Tells an unread list from an empty one: undefined gives a tail with isEmpty false, while a
  // list with no entries, or with nothing but nulls, gives the empty tail.
  const items = (list: (SpendProposalData | null)[] | undefined, approved: boolean) => {
    if (!list) return <ListTail isEmpty={false} />;
    const rows = list.filter((p): p is SpendProposalData => !!p);
    if (rows.length === 0) return <ListTail isEmpty />;
    // The flag is set on a fresh SpendProposalData, not on the row, so the store's object stays
    // unchanged. Starting from an instance also keeps the class's prototype, which a plain object
    // spread would lose.
    return rows.map((row) => {
      // the proposal page treats an approved proposal by this flag, whatever the chain sent
      const p = approved ? Object.assign(new SpendProposalData(), row, { isApproval: true }) : row;
      // An absent proposer is looked up as '', so the row can still be drawn without one.
      const proposer = p.proposal?.proposer ?? '';
      return (
        <SpendProposalItem
          key={p.id}
          symbol={symbol}
          decimals={decimals}
          accInfo={store.accounts.addressIndexMap.get(proposer)}
          proposal={p}
          onRefresh={refreshPage}
        />
      );
    });
  };

  return (
    <RefreshList ref={refresh} onRefresh={fetchData}>
      <RoundedCard margin="8px 16px" padding={16}>
        <GovFigureRow
          figures={[
            [gov['treasury.proposal'], overview.proposals ? String(overview.proposals.length) : null],
            [gov['treasury.total'], String(Number.isNaN(total) ? 0 : total)],
            [gov['treasury.approval'], overview.approvals ? String(overview.approvals.length) : null],
          ]}
        />
        <GovFigureRow
          style={{ marginTop: 16 }}
          figures={[
            [`${gov['treasury.available']} (${symbol})`, Fmt.balance(overview.balance, decimals)],
            [gov['treasury.period'], spendPeriod],
          ]}
        />
        <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '16px 0' }} />
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <RoundedButton
              icon={PLUS}
              text={gov['treasury.submit']}
              textSize={15}
              onPressed={() => void open('/gov/treasury/proposal/add')}
            />
          </div>
          <div style={{ flex: 1 }}>
            <RoundedButton
              icon={PLUS}
              text={gov['treasury.tip']}
              textSize={15}
              onPressed={() => void open('/gov/treasury/tip/add', isCouncil)}
            />
          </div>
        </div>
      </RoundedCard>
      <div style={{ background: theme.cardColor, padding: '16px 0' }}>
        {!overview.proposals ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <AnimatedLoadingWheel alt />
          </div>
        ) : (
          <>
            <div style={{ padding: '0 16px' }}>
              <BorderedTitle title={gov['treasury.proposal']} />
            </div>
            {items(overview.proposals, false)}
            <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 16px' }} />
            <div style={{ padding: '0 16px' }}>
              <BorderedTitle title={gov['treasury.approval']} />
            </div>
            {items(overview.approvals, true)}
          </>
        )}
      </div>
    </RefreshList>
  );
});
