/*
 * Loads the selectable reward periods, then the rewards due in the selected one, and offers a
 * button that claims them. The two loads are chained: the rewards wait for the periods and are
 * fetched again when another period is selected. The reply gives both the read-only total and the
 * claim parameters. Until both loads have succeeded the page shows a waiting wheel and no button,
 * and a failure of either is logged and leaves it waiting.
 */
import { useRef, useState } from 'react';
import type { Json, JsonMap } from '../../../../platform';
import { isJsonMap } from '../../../../sdk';
import {
  AddressFormItem,
  AnimatedLoadingWheel,
  Fmt,
  TextField,
  TintedImage,
  TxButton,
  showPicker,
  useLoad,
  useNavigator,
  useTheme,
} from '../../../../ui';
import { stakingImages } from '../stakingImages';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { StakingCalls } from '../stakingCalls';
import { StakingIcon } from '../stakingIcon';
import { stakingToken } from '../stakingToken';
import { StakingTxPage } from '../stakingTxPage';
import { log } from '../../../../platform';

/**
 * Turns an option's value into a usable era count. A value of 84 gives 84, while a missing option,
 * a fraction, a negative number or text that is not a number gives 0.
 */
function eraValue(option: JsonMap | undefined): number {
  const value = Number(option?.['value']);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** Runs `work`, writing down a failure before passing it on. */
async function logged<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    log.info(`rewards not fetched: ${e instanceof Error ? e.message : String(e)}`);
    // The error must go on to useLoad, since the page reads its error field to stay in the waiting
    // state.
    throw e;
  }
}

/** Claims the rewards validators have not paid out yet to the current stash, over a chosen period. */
export function PayoutPage({ plugin, keyring }: PluginPageProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const [selected, setSelected] = useState(0);
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees that a picker is open.
  const picking = useRef(false);
  const { decimals } = stakingToken(plugin);
  // The page relies on the plugin's service being set before it is rendered.
  const service = plugin.service!.staking;

  // the bundle names each option's unit in English: the words shown are the dictionary's
  const unitText = (unit: unknown) => staking[`reward.${String(unit)}`] ?? String(unit);
  // Era options get the "max" word in front: text 84 with unit eras reads "Max 84 eras" in
  // English, while text 1 with unit day reads "1 day".
  const eraText = (option: JsonMap) =>
    option['unit'] === 'eras'
      ? `${staking['reward.max']} ${String(option['text'])} ${unitText(option['unit'])}`
      : `${String(option['text'])} ${unitText(option['unit'])}`;

  const eras = useLoad(
    () =>
      logged(async () => {
        const reply = await service.fetchAccountRewardsEraOptions();
        // A reply that is not a list becomes an empty list, which still counts as loaded. The
        // period button is then hidden and the rewards are asked for with 0 eras.
        return Array.isArray(reply) ? reply.filter(isJsonMap) : [];
      }),
    [service],
  );
  const options = eras.data ?? [];
  // Gives null without asking the service until the periods are there. Their arrival changes a
  // dependency and starts the real fetch; with value 4 in the first option, that call is
  // fetchAccountRewards(4).
  const fetched = useLoad(
    async (): Promise<Json | null> =>
      eras.data ? logged(() => service.fetchAccountRewards(eraValue(eras.data?.[selected]))) : null,
    [eras.data, selected, service],
  );
  const rewards = fetched.data ?? null;
  // a failed fetch leaves the page waiting, as before any answer
  const loading = !eras.data || fetched.loading || eras.error !== undefined || fetched.error !== undefined;

  const showEraSelect = async () => {
    // A period cannot be changed while rewards are loading, nor while a picker is already open.
    if (loading || picking.current) return;
    picking.current = true;
    const index = await showPicker({
      items: options.map(eraText),
      initialIndex: selected,
      itemHeight: 58,
      navigator,
    });
    // Cleared before the early return below, so a picker closed without a change can be opened
    // again.
    picking.current = false;
    if (index === undefined || index === selected) return;
    // The new index is a dependency of the rewards load, so setting it is enough to fetch that
    // period.
    setSelected(index);
  };

  // Undefined when the reply is no map or has no such entry; the total and the claim below depend
  // on this.
  const available = isJsonMap(rewards) ? rewards['available'] : undefined;
  // The amount arrives as hex digits without a prefix, so e8d4a51001 becomes 1000000000001. No
  // reply gives null and a reply without an amount gives 0. The total is also the text field's
  // key, because a default value is only taken on mount.
  const total = rewards === null ? null : available == null ? 0n : Fmt.balanceInt(`0x${String(available)}`);
  // reward data with nothing due offer no button: a press would have no call to send
  const claim = loading || available == null ? null : StakingCalls.payout(rewards, decimals, staking);
  const onFinish = (result: JsonMap | null) => {
    // A null result keeps the page open, so the claim can be sent again.
    if (result) navigator.pop(result);
  };

  return (
    <StakingTxPage
      title={staking['action.payout']}
      bottom={claim ? <TxButton getTxParams={async () => claim} onFinish={onFinish} /> : undefined}
    >
      <AddressFormItem account={keyring.current} label={staking['reward.sender']} />
      {options.length > 0 && (
        <div>
          <div style={{ fontSize: 14, marginBottom: 8 }}>{staking['reward.time']}</div>
          <button
            type="button"
            onClick={() => void showEraSelect()}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '12px 16px',
              border: `0.5px solid ${theme.dividerColor}`,
              borderRadius: 15,
              background: 'none',
              fontFamily: 'inherit',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            <span>{eraText(options[selected] ?? {})}</span>
            <StakingIcon name="expandMore" color={theme.unselectedWidgetColor} />
          </button>
        </div>
      )}
      {loading ? (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 40 }}
        >
          <AnimatedLoadingWheel
            picture={<TintedImage src={stakingImages.loading} color={theme.primaryColor} width={32} />}
          />
          <div style={{ color: '#9e9e9e', textAlign: 'center', fontSize: 14 }}>{staking['reward.tip']}</div>
        </div>
      ) : (
        <div>
          <div style={{ fontSize: 14, marginBottom: 8 }}>{common['amount']}</div>
          <TextField
            key={String(total)}
            variant="outline"
            defaultValue={Fmt.token(total, decimals, { length: 8 })}
            aria-label={common['amount']}
            readOnly
          />
        </div>
      )}
    </StakingTxPage>
  );
}
