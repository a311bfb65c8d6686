/*
 * Collects a stake and a set of candidates and turns them into the params of a council vote. The
 * amount comes from the text field and is kept as typed. The candidates come from the
 * /gov/candidates page, which is opened with the current choice and hands back a new one.
 * GovTxPage calls getTxParams for the transaction, and the amount is checked there against the
 * free balance. A refused amount shows its message under the field and yields null instead of
 * params.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AddressIcon, Fmt, UI, useNavigator, useTheme } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { GovAmountField } from '../govAmountField';
import { GovCalls } from '../govCalls';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';
import { GovTxPage } from '../govTxPage';

/** Locks an amount of the free balance as a vote for a chosen set of council candidates. */
export const CouncilVotePage = observer(function CouncilVotePage({ plugin }: PluginOnlyPageProps) {
  const gov = usePluginDic('gov');
  const common = usePluginDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<unknown[][]>([]);
  const { decimals } = govToken(plugin);
  const free = GovFigures.raw(plugin.balances.native?.freeBalance as string | undefined);
  const store = plugin.store!;

  // The picker gets the current rows, so it can open with them. A falsy result keeps the earlier
  // selection, while an empty array clears it.
  const onSelect = async () => {
    const rows = await navigator.pushNamed('/gov/candidates', selected);
    // The copy gives React a new array reference, so the page renders again even if the picker
    // returned the array it was given.
    if (rows) setSelected([...rows]);
  };
  // Checks the amount before asking the service for the module name, so a refused amount costs no
  // call.
  const getTxParams = async () => {
    const key = GovFigures.councilAmountError(amount, free, decimals);
    // The check returns a key into the common dictionary. Without a key this sets a falsy value,
    // which removes the message of an earlier attempt.
    setError(key && common[key]);
    if (key) return null;
    const module = await plugin.service!.getRuntimeModuleName(GovCalls.electionModules);
    // The first cell of a candidate row is its address, the same cell the list below uses as key
    // and label.
    const votes = selected.map((row) => String(row[0]));
    return GovCalls.councilVote(module, votes, amount.trim(), decimals, gov);
  };
  return (
    <GovTxPage title={gov['vote.candidate']} getTxParams={getTxParams}>
      <div style={{ padding: 16 }}>
        <div style={{ marginBottom: 8 }}>
          {`${common['amount']} (${common['balance']}: ${Fmt.token(free, decimals)})`}
        </div>
        <GovAmountField decimals={decimals} onChange={setAmount} errorText={error} name="amount" />
        <button
          type="button"
          onClick={() => void onSelect()}
          style={{
            width: '100%',
            marginTop: 16,
            padding: '12px 16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            border: `1px solid ${theme.primaryColor}`,
            borderRadius: 8,
            background: 'none',
            color: theme.primaryColor,
            fontFamily: 'inherit',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {gov['candidate']}
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
          </svg>
        </button>
        {selected.map((row) => {
          const address = String(row[0]);
          return (
            <div key={address} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
              <AddressIcon address={address} size={32} />
              <div style={{ minWidth: 0, flex: 1 }}>
                {UI.accountDisplayName(address, store.accounts.addressIndexMap.get(address))}
                <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>{Fmt.address(address)}</div>
              </div>
            </div>
          );
        })}
      </div>
    </GovTxPage>
  );
});
