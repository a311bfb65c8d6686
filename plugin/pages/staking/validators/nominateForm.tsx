/*
 * Shows the validators as rows with a switch and turns the switched-on ones into the parameters of
 * a nominate transaction. On mounting, the store's validators are split into a selected and an
 * unselected list, which from then on belong to the form. A switch flips at once, while its row
 * changes lists a moment later. Search and filters narrow the unselected rows alone, and the
 * button hands the selected ids to the caller, which does the sending.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  AddressIcon,
  RoundedButton,
  UI,
  showAlert,
  useNavigator,
  useTheme,
  type AccountInfoMap,
  type TxConfirmParams,
} from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import type { ValidatorData } from '../../../store';
import { PluginFmt, usePluginDic } from '../../../utils';
import { StakingCalls } from '../stakingCalls';
import { commissionText } from './commissionText';
import { ValidatorListFilter } from './validatorListFilter';

/** At most this many validators may be nominated. */
export const MAX_NOMINATIONS = 16;
/** How long a toggled row stays in place before it moves between the lists. */
const MOVE_DELAY_MS = 300;

export interface NominateFormProps {
  plugin: PluginRuvo;
  onSubmit: (params: TxConfirmParams) => void;
}

/**
 * Builds the predicate that keeps every validator except the one with this id, for taking a row
 * out of a list.
 */
const byId = (id: string) => (v: ValidatorData) => v.accountId !== id;

/** Chooses the validators to nominate, starting from the current nominations. */
export const NominateForm = observer(function NominateForm({ plugin, onSubmit }: NominateFormProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  // The form may be rendered only while the plugin has its store: the assertion checks nothing at
  // run time.
  const store = plugin.store!;
  const [selected, setSelected] = useState<ValidatorData[]>([]);
  const [others, setOthers] = useState<ValidatorData[]>([]);
  // Kept apart from the two lists so that a switch can show its new state before the row moves. An
  // id without an entry counts as off.
  const [switches, setSwitches] = useState<Record<string, boolean>>({});
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<boolean[]>([true, false]);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component, which would otherwise leave the flag false.
    mounted.current = true;
    const nominated = store.staking.nominatingList;
    const ids = new Set(nominated.map((v) => v.accountId));
    // Each validator goes into exactly one list, since the ids serve as row keys and must not
    // repeat.
    setOthers(store.staking.validatorsInfo.filter((v) => !ids.has(v.accountId)));
    setSelected([...nominated]);
    setSwitches(Object.fromEntries(nominated.map((v) => [v.accountId, true])));
    return () => {
      mounted.current = false;
    };
    // the lists are built once per form: building them again would drop the choices made so far
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (validator: ValidatorData, on: boolean) => {
    // The limit is tested before anything changes: with 16 selected, switching on another shows
    // the message and leaves its switch off. Switching off is not limited.
    if (on && selected.length >= MAX_NOMINATIONS) {
      void showAlert({
        content: staking['nominate.max'],
        actions: [{ label: common['ok'], value: true, isDefault: true }],
        navigator,
      });
      return;
    }
    const id = validator.accountId;
    setSwitches((s) => ({ ...s, [id]: on }));
    // Several moves can be pending together, so each one updates the list as it is when the timer
    // fires, not as it was at the click. Calling it after the form is gone is harmless, as the
    // flag stops it.
    setTimeout(() => {
      if (!mounted.current) return;
      if (on) {
        // The id is removed before it is appended, so a row switched off and on again within the
        // delay ends up in the list once, at its end.
        setSelected((list) => [...list.filter(byId(id)), validator]);
        setOthers((list) => list.filter(byId(id)));
      } else {
        setSelected((list) => list.filter(byId(id)));
        setOthers((list) => [...list.filter(byId(id)), validator]);
      }
    }, MOVE_DELAY_MS);
  };

  // Blocking validators are dropped here and not when the lists are built, so one that is already
  // nominated stays visible, and disappears once it is switched off. That filter also makes a new
  // array, so the sort does not reorder the state.
  const rest = PluginFmt.filterValidatorList(
    others.filter((v) => !v.isBlocking),
    filters,
    search,
    store.accounts.addressIndexMap,
  ).sort((a, b) => b.rankReward - a.rankReward);
  // Selected rows come first in the order they were chosen and skip the search, so a choice cannot
  // be hidden by it.
  const rows = [...selected, ...rest];

  // A validator with a total of zero has its nominators counted from the nominations map, or 0
  // when the map has no list for it. Otherwise the entries of its exposure are counted.
  const nominationCount = (v: ValidatorData) => {
    const list = store.staking.nominationsMap[v.accountId];
    return v.total === 0n ? (Array.isArray(list) ? list.length : 0) : v.others.length;
  };

  // Reads the selected list and not the switches, so a row counts from the moment it has moved.
  // Nothing is submitted when no parameters come back.
  const submit = () => {
    const params = StakingCalls.nominate(
      selected.map((v) => v.accountId),
      staking,
    );
    if (params) onSubmit(params);
  };

  const line = { fontSize: 12, color: theme.unselectedWidgetColor } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ValidatorListFilter
        filters={filters}
        onSearchChange={(text) => {
          if (text !== search) setSearch(text);
        }}
        onFilterChange={setFilters}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((v) => (
          <div
            key={v.accountId}
            data-testid="nominate-row"
            onClick={() => void navigator.pushNamed('/staking/validator', v)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 16px',
              cursor: 'pointer',
            }}
          >
            <AddressIcon address={v.accountId} size={40} tapToCopy />
            <div style={{ flex: 1, minWidth: 0 }}>
              {UI.accountDisplayName(
                v.accountId,
                store.accounts.addressIndexMap.get(v.accountId) as AccountInfoMap | undefined,
              )}
              <div style={line}>{`${staking['commission']}: ${commissionText(v.commissionPer)}`}</div>
              <div style={line}>{`${staking['nominators']}: ${nominationCount(v)}`}</div>
              <div style={line}>
                {v.total === 0n
                  ? staking['waiting']
                  : `${staking['reward']}: ${v.stakedReturnCmp.toFixed(2)}%`}
              </div>
            </div>
            <Switch
              on={switches[v.accountId] ?? false}
              label={v.accountId}
              onChange={(on) => toggle(v, on)}
            />
          </div>
        ))}
      </div>
      <div style={{ flex: 'none', padding: 16 }}>
        <RoundedButton
          text={staking['action.nominate']}
          onPressed={selected.length > 0 ? submit : undefined}
        />
      </div>
    </div>
  );
});

function Switch({ on, label, onChange }: { on: boolean; label: string; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={(e) => {
        // The whole row opens the validator's page on a click. Without this, using the switch
        // would open it too.
        e.stopPropagation();
        onChange(!on);
      }}
      style={{
        flex: 'none',
        width: 50,
        height: 30,
        borderRadius: 15,
        border: 'none',
        padding: 2,
        background: on ? '#4cd964' : '#e5e5ea',
        transition: 'background 0.2s',
        cursor: 'pointer',
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
      }}
    >
      <span
        style={{
          width: 26,
          height: 26,
          borderRadius: 13,
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
        }}
      />
    </button>
  );
}
