/*
 * Lets the user choose accounts by switch and returns the chosen rows to the page that opened it.
 * The store's council lists are read once, into one state that holds the chosen rows, the other
 * rows and the switch positions. A tap flips its switch at once, and the row changes list after a
 * short delay. The lists are drawn one after the other, with the filter applied to the second.
 */
import { observer } from 'mobx-react-lite';
import type { Json } from '../../../../platform';
import { useEffect, useRef, useState } from 'react';
import {
  PageScaffold,
  RoundedButton,
  TextField,
  useKitDic,
  useNavigator,
  useRoute,
  useRouteArgs,
  useTheme,
  ToggleSwitch,
} from '../../../../ui';
import { PluginFmt } from '../../../utils';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { govToken } from '../govToken';
import { CandidateItem } from './candidateItem';

/**
 * The address comes first and the amount second.
 */
type Row = Json[];

/** The time a switched row stays in place before it moves between the chosen and the other rows. */
export const CANDIDATE_MOVE_MS = 300;

/**
 * Matches on the address alone, so a row goes even when its amount differs from the one the caller
 * holds.
 */
function without(rows: Row[], address: unknown): Row[] {
  return rows.filter((row) => row[0] !== address);
}

/** Picks the accounts to vote for among the members, runners-up and candidates; chosen rows come first. */
export const CandidateListPage = observer(function CandidateListPage({ plugin }: PluginOnlyPageProps) {
  const gov = usePluginDic('gov');
  const staking = usePluginDic('staking');
  const kit = useKitDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const initial = useRouteArgs<Row[] | undefined>() ?? [];
  const store = plugin.store!;
  const { decimals, symbol } = govToken(plugin);

  // The initialiser runs on the first render only, so later changes to the store do not reshuffle
  // an open picker. Candidates are bare addresses in the store and get the amount '0' to take the
  // same form as the other rows.
  const [lists, setLists] = useState(() => {
    const council = store.gov.council;
    let notSelected: Row[] = [
      ...(council.members ?? []).filter((r): r is NonNullable<typeof r> => !!r).map((r) => [...r]),
      ...(council.runnersUp ?? []).filter((r): r is NonNullable<typeof r> => !!r).map((r) => [...r]),
      ...(council.candidates ?? []).filter((c): c is string => !!c).map((c) => [c, '0']),
    ];
    const switches = new Map<unknown, boolean>(notSelected.map((row) => [row[0], false]));
    const selected: Row[] = [];
    // An earlier choice replaces the store's row for that address: with [[BOB, '3']], BOB is
    // listed once, among the chosen, with the amount '3'.
    for (const row of initial) {
      selected.push(row);
      notSelected = without(notSelected, row[0]);
      switches.set(row[0], true);
    }
    return { selected, notSelected, switches };
  });
  const [filter, setFilter] = useState('');
  const latest = useRef(lists);
  latest.current = lists;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Moves still waiting when the page goes away are dropped, so none of them sets state after
  // unmounting.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Each move works on the state left by the one before. A quick on and off therefore puts the row
  // among the chosen, then takes it out and appends it to the others, where it ends up last.
  const onSwitch = (row: Row, on: boolean) => {
    setLists((old) => ({ ...old, switches: new Map(old.switches).set(row[0], on) }));
    timers.current.push(
      setTimeout(() => {
        if (!route.isActive) return;
        setLists((old) =>
          on
            ? { ...old, selected: [...old.selected, row], notSelected: without(old.notSelected, row[0]) }
            : { ...old, selected: without(old.selected, row[0]), notSelected: [...old.notSelected, row] },
        );
      }, CANDIDATE_MOVE_MS),
    );
  };

  // Chosen rows bypass the filter, so typing cannot hide what is already picked.
  const shown = [
    ...lists.selected,
    ...PluginFmt.filterCandidateList(
      [...lists.notSelected] as Json[][],
      filter,
      store.accounts.addressIndexMap,
    ),
  ];

  return (
    <PageScaffold
      title={gov['candidate']}
      background={theme.cardColor}
      bottom={
        <div style={{ padding: 16 }}>
          <RoundedButton text={kit['ok']} onPressed={() => navigator.pop(latest.current.selected)} />
        </div>
      }
    >
      <div style={{ padding: '8px 16px' }}>
        <TextField
          variant="outline"
          hint={staking['filter']}
          onChange={(text) => setFilter(text.trim())}
          name="filter"
        />
      </div>
      {shown.map((row) => {
        const address = String(row[0]);
        // Read from the map and not from the list the row is in, so the switch shows the tap
        // before the row has moved.
        const on = lists.switches.get(row[0]) ?? false;
        return (
          <CandidateItem
            key={address}
            accInfo={store.accounts.addressIndexMap.get(address)}
            icon={store.accounts.addressIconsMap.get(address)}
            addressRow={row}
            tokenSymbol={symbol}
            decimals={decimals}
            trailing={
              <ToggleSwitch checked={on} label={address} onChange={(value) => onSwitch(row, value)} />
            }
          />
        );
      })}
    </PageScaffold>
  );
});
