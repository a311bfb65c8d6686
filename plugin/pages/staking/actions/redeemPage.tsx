/*
 * Shows the redeemable amount of the current stash and sends the call that withdraws it. The
 * amount comes from the store, and observer redraws the page when it changes. The span count is
 * read from the chain for the stash, and the submit button replaces the spinner only once that
 * count is known.
 */
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '../../../../platform';
import {
  ActivityIndicator,
  AddressFormItem,
  Fmt,
  TextField,
  TxButton,
  useLoad,
  useNavigator,
} from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { StakingAmount } from '../stakingAmount';
import { StakingCalls } from '../stakingCalls';
import { stakingToken } from '../stakingToken';
import { StakingTxPage } from '../stakingTxPage';
import { log } from '../../../../platform';

/** Withdraws the unbonded funds whose unlocking has ended; the call needs the stash's slashing spans. */
export const RedeemPage = observer(function RedeemPage({ plugin, keyring }: PluginPageProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const navigator = useNavigator();
  const { decimals, symbol } = stakingToken(plugin);
  const info = plugin.store!.staking.ownStashInfo;
  // The amount is formatted with the token's full number of decimals so that no digit is lost:
  // 1000000000001 with 12 decimals gives 1.000000000001. The same text goes into the field and the
  // transaction display.
  const redeemable = Fmt.balance(StakingAmount.raw(info?.account?.redeemable).toString(), decimals, {
    length: decimals,
  });

  // The account id of the stash information stands in when no stash id is given.
  const stash = info?.stashId ?? info?.account?.accountId;
  // asked once, and again only for another stash
  const { data: spanCount = null } = useLoad(async (): Promise<number | null> => {
    // Without a stash there is nothing to ask for, and the null keeps the button away.
    if (!stash) return null;
    // Null and 0 mean different things here. An empty reply counts as 0 spans, a valid argument
    // that allows the call, while a failed request gives null and leaves the spinner in place.
    return plugin.sdk.api.staking
      .getSlashingSpans(stash)
      .then((reply) => (reply == null ? 0 : Number(StakingAmount.raw(reply))))
      .catch((e: unknown) => {
        log.info(`slashing spans not read: ${String(e)}`);
        return null;
      });
  }, [plugin, stash]);

  // The button is mounted only with a known count; the null check also narrows the type for the
  // call.
  const getTxParams = async () =>
    spanCount === null ? null : StakingCalls.redeem(spanCount, `${redeemable} ${symbol}`, staking);
  const onFinish = (result: JsonMap | null) => {
    // The page closes only with a result, which goes back to the page that opened it.
    if (result) navigator.pop(result);
  };

  return (
    <StakingTxPage
      title={staking['action.redeem']}
      bottom={
        spanCount === null ? (
          <div style={{ display: 'flex', justifyContent: 'center' }} role="progressbar" aria-label="loading">
            <ActivityIndicator />
          </div>
        ) : (
          <TxButton getTxParams={getTxParams} onFinish={onFinish} />
        )
      }
    >
      <AddressFormItem account={keyring.current} label={staking['controller']} />
      <TextField
        key={redeemable}
        variant="outline"
        label={`${common['amount']}(${symbol})`}
        hint={common['amount']}
        defaultValue={redeemable}
        readOnly
      />
    </StakingTxPage>
  );
});
