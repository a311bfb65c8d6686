/*
 * Loads the auction and the funds' display settings side by side, writes them to the parachain
 * store and renders one of two tabs from that store. The account's contributions follow in a
 * second step that the first does not wait for, so the page appears before they are known. Each
 * load that runs to its end arms a single timer for the next one, and a pull to refresh or a
 * successful contribution starts a load at once. After every wait the loader asks `isCurrent()`
 * before it touches the store or the component's state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { notOfferedPallet, type FundData, type NetworkParams } from '../../../../sdk';
import {
  ActivityIndicator,
  IOSBackButton,
  ListTail,
  PageTitleTabs,
  PageWrapperWithBackground,
  useLoad,
  useNavigator,
} from '../../../../ui';
import { NotOfferedNote } from '../../../../plugin';
import { CustomRefreshIndicator } from '../../../common';
import type { AppService } from '../../../service';
import { WalletApi } from '../../../service';
import { AuctionPanel } from './auctionPanel';
import { CrowdLoanFigures, type FundsVisible } from './crowdLoanFigures';
import { CrowdLoanList } from './crowdLoanList';
import { log } from '../../../../platform';
import { useAppDic } from '../../../utils';

export interface CrowdLoanPageProps {
  service: AppService;
  connectedNode: NetworkParams | null;
}

/**
 * Measured from the end of one load to the start of the next, not from start to start.
 */
const REFRESH_MS = 12_000;

/** The relay chain's slot auction and the crowdloan funds open to contributions, refreshed every 12 s. */
export const CrowdLoanPage = observer(function CrowdLoanPage({ service, connectedNode }: CrowdLoanPageProps) {
  const navigator = useNavigator();
  const dic = useAppDic('profile');
  // Never set back to false, so a later refresh leaves the content on screen instead of returning
  // to the spinner.
  const [loaded, setLoaded] = useState(false);
  const [tab, setTab] = useState(0);
  // false once the chain turns out to have neither crowdloans nor auctions
  const [offered, setOffered] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is rewritten on every render, so a load started by the timer sees the latest node
  // without the node being a dependency of the loader.
  const node = useRef(connectedNode);
  node.current = connectedNode;
  const store = service.store.parachain;
  const plugin = service.plugin;
  const { decimals, symbol, expectedBlockTime, endingPeriod } = CrowdLoanFigures.chainValues(plugin, 'KST');

  const { reload: getCrowdLoans } = useLoad(
    async (isCurrent) => {
      // Queries all funds at once and pairs answers with funds by index, which works because
      // `Promise.all` keeps the input order. A single failed query discards the whole batch, and
      // the contributions already in the store stay as they were.
      const getUserContributions = async (funds: FundData[]) => {
        const pubKey = service.keyring.current.pubKey ?? '';
        const answers = await Promise.all(
          funds.map((fund) => plugin.sdk.api.parachain.queryUserContributions(fund.paraId ?? '', pubKey)),
        ).catch((error: unknown) => {
          log.info(`contributions not read: ${String(error)}`);
          return null;
        });
        // The account or page may have moved on during the queries, so an outdated batch is
        // dropped here too.
        if (!isCurrent() || !answers) return;
        const contributions: Record<string, string> = {};
        funds.forEach((fund, i) => {
          const answer = answers[i];
          // Null answers are left out of the map rather than stored as text: `String(null)` would
          // be `'null'`, and the list would try to format it as an amount.
          if (answer != null) contributions[fund.paraId ?? ''] = String(answer);
        });
        store.setUserContributions(contributions);
      };

      // Without a node from either source nothing is requested, and the page keeps its spinner.
      if (!isCurrent() || !(node.current ?? plugin.sdk.api.connectedNode)) return;
      // The auction's failure is turned into `undefined` inside the pair, so it cannot reject the
      // whole `Promise.all`, and the code below still arms the next refresh.
      const [auction, settings] = await Promise.all([
        plugin.sdk.api.parachain.queryAuctionWithWinners().catch((error: unknown) => {
          log.info(`auction not read: ${String(error)}`);
          // Only the "not offered" error changes what is shown. Any other failure is logged and
          // leaves the previous data, or the spinner of a first load, in place until a later load
          // succeeds.
          if (notOfferedPallet(error) && isCurrent()) {
            setOffered(false);
            setLoaded(true);
          }
          return undefined;
        }),
        WalletApi.getKSTCrowdLoansConfig(),
      ]);
      if (!isCurrent()) return;
      // The fallback below applies only when the settings are null or undefined. An answer that
      // marks no fund visible is respected and leads to an empty list.
      if (auction) {
        // without the app-information service's display settings every fund of the chain is shown
        const visible = (settings as FundsVisible | undefined) ?? CrowdLoanFigures.allVisible(auction.funds);
        store.setAuctionData(auction, visible);
        setOffered(true);
        setLoaded(true);
        // Deliberately not awaited, so slow contribution queries hold up neither the page nor the
        // next refresh.
        if (store.auctionData.auction?.leasePeriod != null) void getUserContributions(auction.funds ?? []);
      }
      // A manual refresh can finish while an earlier timer is still pending. Without clearing it,
      // both would fire and each would keep a refresh chain of its own going.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void getCrowdLoans(), REFRESH_MS);
    },
    [plugin, service, store],
  );

  // Stops the refresh cycle on unmount by cancelling the pending timer.
  useEffect(() => () => clearTimeout(timer.current), []);

  const goToContribute = async (fund: FundData) => {
    // The promise settles when the contribute page closes. Only a truthy result reloads, so
    // backing out costs no query, while a contribution shows up without waiting for the timer.
    const result = await navigator.pushNamed('/paras/fund/contribute', fund);
    if (result) await getCrowdLoans();
  };

  const data = store.auctionData;
  const funds = CrowdLoanFigures.visibleFunds(data.funds, store.fundsVisible);
  const empty = (
    <div style={{ height: '100vw', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ListTail isEmpty />
    </div>
  );
  // The order of the cases matters: "not offered" comes before the tab check, so both tabs show
  // the note instead of an empty list. On the auction tab a missing `leasePeriod` means there is
  // no auction to draw, even if funds were loaded.
  const body = !offered ? (
    <NotOfferedNote />
  ) : tab === 0 ? (
    data.auction?.leasePeriod == null ? (
      empty
    ) : (
      <AuctionPanel
        auctionData={data}
        fundsVisible={store.fundsVisible}
        decimals={decimals}
        symbol={symbol}
        expectedBlockTime={expectedBlockTime}
        endingPeriod={endingPeriod}
      />
    )
  ) : funds.length === 0 ? (
    empty
  ) : (
    <CrowdLoanList
      funds={funds}
      fundsVisible={store.fundsVisible}
      userContributions={store.userContributions}
      decimals={decimals}
      symbol={symbol}
      onContribute={(fund) => void goToContribute(fund)}
    />
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <PageWrapperWithBackground height={220} backgroundImage={plugin.basic.backgroundImage}>
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <header style={{ display: 'flex', alignItems: 'center', height: 56, flex: 'none' }}>
            <IOSBackButton color="#fff" />
            <div style={{ flex: 1 }}>
              <PageTitleTabs
                names={[dic['crowdloan.auction'], dic['crowdloan.list']]}
                activeTab={tab}
                onTab={(i) => i !== tab && setTab(i)}
              />
            </div>
            <div style={{ width: 48 }} />
          </header>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {loaded ? (
              <CustomRefreshIndicator
                onRefresh={getCrowdLoans}
                child={<div style={{ paddingBottom: 24 }}>{body}</div>}
              />
            ) : (
              <div
                role="status"
                aria-label="loading"
                style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <ActivityIndicator size={32} color="#fff" />
              </div>
            )}
          </div>
        </div>
      </PageWrapperWithBackground>
    </div>
  );
});
