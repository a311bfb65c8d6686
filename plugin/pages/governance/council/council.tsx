/*
 * Shows the council election from the store and lets the account vote or withdraw its votes. The
 * first load, a pull and a finished transaction share one fetch through the service, and the card
 * and the rows are drawn from the store. Withdrawing and voting each open a route and refresh the
 * list only when that route returns a result.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import {
  BorderedTitle,
  Fmt,
  InfoItem,
  OutlinedButtonSmall,
  RoundedButton,
  RoundedCard,
  showAlert,
  useKitDic,
  useLoad,
  useNavigator,
  useTheme,
} from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { usePluginDic } from '../../../utils/usePluginDic';
import { GovArrow } from '../govArrow';
import { GovCalls } from '../govCalls';
import { GovFigures } from '../govFigures';
import { GovLoadingStack } from '../govLoadingStack';
import { RefreshList, type RefreshListHandle } from '../../../common';
import { GovFigureRow } from '../govFigureRow';
import { govToken } from '../govToken';
import { CandidateItem } from './candidateItem';
import { log } from '../../../../platform';

/** The council election's overview: the account's own votes with their withdrawal, and every seat holder. */
export const Council = observer(function Council({ plugin }: { plugin: PluginRuvo }) {
  const gov = usePluginDic('gov');
  const kit = useKitDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const refresh = useRef<RefreshListHandle>(null);
  const [expanded, setExpanded] = useState(false);
  const store = plugin.store!;
  const service = plugin.service!;
  const { decimals, symbol } = govToken(plugin);
  const council = store.gov.council;

  // Does nothing without a connected node. The election votes are awaited, so their failure
  // reaches the caller; the account's own vote is asked for afterwards and not awaited, so it
  // neither prolongs the loading nor fails it, and logs its own error.
  const fetchCouncilInfo = useCallback(async () => {
    if (!plugin.sdk.api.connectedNode) return;
    await service.gov.queryCouncilVotes();
    service.gov
      .queryUserCouncilVote()
      .catch((e: unknown) => log.info(`own council vote not read: ${String(e)}`));
  }, [plugin, service]);
  // a failed fetch keeps what was shown, without the wheel
  const { loading } = useLoad(
    () => fetchCouncilInfo().catch((e: unknown) => log.info(`council votes not read: ${String(e)}`)),
    [fetchCouncilInfo],
  );

  const userVotes = store.gov.userCouncilVotes;
  // Without a vote of its own the account shows a stake of zero.
  const stake = userVotes ? GovFigures.raw(userVotes['stake']) : 0n;
  // The votes have no fixed type here: anything but an array counts as no votes, and entries that
  // are not text are dropped before they are used as addresses.
  const voted = Array.isArray(userVotes?.['votes'])
    ? (userVotes['votes'] as unknown[]).filter((a): a is string => typeof a === 'string')
    : [];
  // The box needs a height in pixels because a CSS transition does not run to `auto`. Each vote
  // takes the 52 px of its row below, so three votes give 156, and the line for an empty list
  // takes 48. A height above 48 thus means at least one vote, and the withdrawal button relies on
  // that: changing either number affects when it opens.
  const listHeight = voted.length === 0 ? 48 : 52 * voted.length;
  // A missing or unreadable seat count parses to NaN, for which the card shows 13.
  const seats = Number.parseInt(council.desiredSeats ?? '', 10);

  // Withdraws all the account's votes in three steps: the question, the lookup of the module name,
  // then the confirm page. Each step can end the flow, and nothing is sent before the last one.
  const onCancelVotes = async () => {
    const ok = await showAlert<boolean>({
      content: gov['vote.remove.confirm'],
      actions: [
        { label: kit['cancel'], value: false },
        { label: kit['ok'], value: true, isDefault: true },
      ],
    });
    // Any answer but Ok stops here, before the service is asked for anything.
    if (!ok) return;
    let module: string;
    try {
      // The call must name the election module as the connected chain does, so the name is looked
      // up at the time of the tap. If that fails, the reason is logged and no confirm page opens.
      module = await service.getRuntimeModuleName(GovCalls.electionModules);
    } catch (e) {
      log.info(`no council election module: ${String(e)}`);
      return;
    }
    const result = await navigator.pushNamed('/tx/confirm', GovCalls.removeVoter(module, gov));
    // Going through the list's handle rather than the fetch itself shows the spinner and leaves a
    // failure to be caught and logged by the list.
    if (result) void refresh.current?.show();
  };
  // The vote page returns a result once its transaction has gone through the confirm page; leaving
  // it without one causes no refresh.
  const onVote = async () => {
    const result = await navigator.pushNamed('/gov/vote');
    if (result) void refresh.current?.show();
  };

  // Shared by the three lists below. Null entries draw nothing, and the index in the key keeps
  // keys distinct when an address occurs twice in a list. The whole row is passed on, so members
  // and runners-up show their backing, while a candidate, wrapped as [c], shows none.
  const row = (r: readonly unknown[] | null, i: number) =>
    r && (
      <CandidateItem
        key={`${String(r[0])}-${i}`}
        accInfo={store.accounts.addressIndexMap.get(String(r[0]))}
        icon={store.accounts.addressIconsMap.get(String(r[0]))}
        addressRow={r}
        tokenSymbol={symbol}
        decimals={decimals}
      />
    );
  // Null and empty entries are removed once, here, so that the count in the card agrees with the
  // rows drawn at the bottom.
  const candidates = (council.candidates ?? []).filter((c): c is string => !!c);

  // The outer stack shows the wheel of the page's own load; a pull or a finished transaction shows
  // the spinner of the list inside it.
  return (
    <GovLoadingStack loading={loading}>
      <RefreshList ref={refresh} onRefresh={fetchCouncilInfo}>
        <RoundedCard margin="8px 16px" padding={16}>
          <GovFigureRow
            figures={[
              [gov['seats'], `${(council.members ?? []).length}/${Number.isNaN(seats) ? 13 : seats}`],
              [gov['up'], council.runnersUp ? String(council.runnersUp.length) : null],
              [gov['candidate'], String(candidates.length)],
            ]}
          />
          <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, borderTop: `1px solid ${theme.dividerColor}` }} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <button
              type="button"
              aria-label={gov['vote.my']}
              aria-expanded={expanded}
              onClick={() => setExpanded(!expanded)}
              style={{
                border: 'none',
                background: 'none',
                padding: 4,
                cursor: 'pointer',
                transform: expanded ? 'rotate(180deg)' : undefined,
                transition: 'transform 0.3s',
              }}
            >
              <GovArrow open />
            </button>
            <InfoItem title={gov['vote.my']} content={`${Fmt.token(stake, decimals)} ${symbol}`} />
            <span aria-disabled={listHeight <= 48} style={{ opacity: listHeight > 48 ? 1 : 0.5 }}>
              <OutlinedButtonSmall
                content={gov['vote.remove']}
                active={false}
                onPressed={listHeight > 48 ? () => void onCancelVotes() : undefined}
              />
            </span>
          </div>
          <div
            data-testid="own-votes"
            style={{
              height: expanded ? listHeight : 0,
              opacity: expanded ? 1 : 0,
              overflow: 'hidden',
              transition: 'height 1s cubic-bezier(0.4, 0, 0.2, 1), opacity 1s cubic-bezier(0, 0, 0.2, 1)',
            }}
          >
            {voted.length === 0 ? (
              <div style={{ textAlign: 'center', lineHeight: '48px', color: theme.disabledColor }}>
                {kit['list.empty']}
              </div>
            ) : (
              voted.map((address) => (
                <div key={address} style={{ height: 52 }}>
                  <CandidateItem
                    accInfo={store.accounts.addressIndexMap.get(address)}
                    addressRow={[address]}
                    tokenSymbol={symbol}
                    decimals={decimals}
                    iconSize={32}
                    tapDisabled
                  />
                </div>
              ))
            )}
          </div>
          <div style={{ marginTop: 16 }}>
            <RoundedButton text={gov['vote']} onPressed={() => void onVote()} />
          </div>
        </RoundedCard>
        <div style={{ background: theme.cardColor, paddingBottom: 16 }}>
          <div style={{ padding: '16px 16px 0' }}>
            <BorderedTitle title={gov['member']} />
          </div>
          {(council.members ?? []).map(row)}
          <div style={{ padding: '16px 16px 0' }}>
            <BorderedTitle title={gov['up']} />
          </div>
          {(council.runnersUp ?? []).map(row)}
          <div style={{ padding: '16px 16px 0' }}>
            <BorderedTitle title={gov['candidate']} />
          </div>
          {candidates.length === 0 ? (
            <div style={{ padding: 16, color: theme.disabledColor }}>{gov['candidate.empty']}</div>
          ) : (
            candidates.map((c, i) => row([c], i))
          )}
        </div>
      </RefreshList>
    </GovLoadingStack>
  );
});
