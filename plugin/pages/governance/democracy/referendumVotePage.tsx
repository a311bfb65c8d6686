/*
 * Collects an amount and a lock choice for one referendum and turns them into the parameters of a
 * vote transaction. The referendum and the aye or nay side come in as route arguments and cannot
 * be changed here; amount and conviction are local state. GovTxPage is handed getTxParams, which
 * checks the amount against the free balance and yields either null with an error under the field
 * or the built call. The plugin's store has to exist before this page renders, since its
 * conviction data is read during render.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ReferendumInfo } from '../../../../sdk';
import {
  Fmt,
  showBottomSheet,
  TextField,
  useKitDic,
  useRouteArgs,
  useTheme,
  WheelPicker,
} from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { decimalFormatters } from '../decimalFormatters';
import { GovCalls } from '../govCalls';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';
import { GovTxPage } from '../govTxPage';

/**
 * Each option equals its own position, which lets the picker take the chosen conviction directly
 * as its initial index. With a list such as [0, 2, 4], conviction 2 would open the wheel on the
 * row for 4.
 */
const CONVICTION_OPTIONS = [0, 1, 2, 3, 4, 5, 6];

/** Votes aye or nay on one referendum with an amount of the free balance and a lock period. */
export const ReferendumVotePage = observer(function ReferendumVotePage({ plugin }: PluginOnlyPageProps) {
  const gov = usePluginDic('gov');
  const words = useKitDic('common');
  const common = usePluginDic('common');
  const theme = useTheme();
  const args = useRouteArgs<{ referenda: ReferendumInfo; voteYes: boolean }>();
  const [amount, setAmount] = useState('');
  // Changes only when getTxParams runs, so a message stays up while the user edits the amount,
  // until the next check replaces or clears it.
  const [error, setError] = useState<string | null>(null);
  const [conviction, setConviction] = useState(0);
  const { decimals, blockTime } = govToken(plugin);
  const free = GovFigures.raw(plugin.balances.native?.freeBalance as string | undefined);
  const convictions = plugin.store!.gov.voteConvictions;
  // Shared by the wheel's rows and the button below, so the chosen lock period reads the same in
  // both places.
  const label = (option: number) => GovFigures.convictionLabel(option, convictions, gov, blockTime, words);

  const showConvictionSelect = () => {
    // The promise is dropped on purpose: the choice arrives through onChanged, not as the sheet's
    // result.
    void showBottomSheet(
      () => (
        <WheelPicker
          items={CONVICTION_OPTIONS.map((o) => (
            <span key={o} style={{ fontSize: 16 }}>
              {label(o)}
            </span>
          ))}
          initialIndex={conviction}
          itemHeight={58}
          background="#fff"
          onChanged={setConviction}
        />
      ),
      { heightFactor: 1 / 3, background: '#fff' },
    );
  };
  const getTxParams = async () => {
    const key = GovFigures.referendumAmountError(amount, free, decimals);
    // A null key clears the message left by an earlier attempt; otherwise the key picks its text
    // from the common dictionary.
    setError(key && common[key]);
    if (key) return null;
    // The index may be a bigint, and the call gets a plain number: 12n becomes 12.
    const index = Number(args.referenda.index ?? 0n);
    return GovCalls.referendumVote(index, args.voteYes, conviction, amount.trim(), decimals, gov);
  };
  return (
    <GovTxPage title={gov['vote.proposal']} getTxParams={getTxParams}>
      <div style={{ padding: 16 }}>
        <div style={{ fontSize: 20, fontWeight: 600, marginBottom: 16 }}>
          {gov[args.voteYes ? 'yes.text' : 'no.text']}
        </div>
        <TextField
          variant="outline"
          label={`${common['amount']} (${common['balance']}: ${Fmt.token(free, decimals)})`}
          hint={common['amount']}
          inputMode="decimal"
          inputFormatters={decimalFormatters(decimals)}
          onChange={setAmount}
          errorText={error}
          name="amount"
        />
        <button
          type="button"
          onClick={showConvictionSelect}
          style={{
            width: '100%',
            marginTop: 16,
            padding: '12px 0',
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            borderBottom: `1px solid ${theme.dividerColor}`,
            background: 'none',
            fontFamily: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1 }}>
            <span style={{ display: 'block', fontSize: 16 }}>{gov['locked']}</span>
            <span style={{ display: 'block', fontSize: 14, color: theme.unselectedWidgetColor }}>
              {label(conviction)}
            </span>
          </span>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
          </svg>
        </button>
      </div>
    </GovTxPage>
  );
});
