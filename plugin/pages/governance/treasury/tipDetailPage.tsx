/*
 * Derives from one tip, the council members and the best block number which actions the current
 * account may take. The tip arrives as the route argument and is not read again here, while the
 * members and the block number come from the store. Buttons that do not apply get no handler and
 * are thereby disabled. Each action builds its parameters with GovCalls and passes them to send,
 * which opens the confirmation page and closes this one once that returns a result.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { isSameAccount, parseBigInt, textForm, type TreasuryTipData } from '../../../../sdk';
import {
  AddressIcon,
  displayText,
  Fmt,
  PageScaffold,
  RoundedButton,
  RoundedCard,
  TextEditingController,
  UI,
  useKitDic,
  useNavigator,
  useRouteArgs,
  useTheme,
  type TxConfirmParams,
} from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovCalls } from '../govCalls';
import { showTipEndorseDialog } from './tipEndorseDialog';
import { TipperList } from './tipperList';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';

const ORANGE = '#FF9800';

/**
 * Gives the closing block as a bigint, or null when there is none or it cannot be parsed. A
 * malformed value therefore hides the closing time and leaves the tip not closable instead of
 * breaking the render.
 */
function closesOf(tip: TreasuryTipData): bigint | null {
  // The loose comparison catches undefined as well as null.
  if (tip.closes == null) return null;
  try {
    return parseBigInt(textForm(tip.closes));
  } catch {
    return null;
  }
}

/** One tip: who and why, its finder and closing time, the tippers' values, and the actions of the account. */
export const TipDetailPage = observer(function TipDetailPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const words = useKitDic('common');
  const common = usePluginDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const tip = useRouteArgs<TreasuryTipData>();
  // A controller is constructed on each render, but the ref keeps the first one, so the typed text
  // survives the renders. The endorse dialog and onEndorse both work on this same object.
  const valueCtrl = useRef(new TextEditingController()).current;
  const store = plugin.store!;
  const { decimals, symbol, treasuryBlockTime } = govToken(plugin);
  const address = keyring.current.address;
  const members = store.gov.council.members;
  // Without a current address nobody counts as the finder, and the cancel button stays disabled.
  const isFinder = !!address && isSameAccount(tip.finder, keyring.current);
  const isCouncil = GovFigures.isMember(members, keyring.current);
  // Null entries are dropped, as in TipperList, so the median sent from here matches the one shown
  // there.
  const items = (tip.tips ?? []).filter((t): t is NonNullable<typeof t> => !!t);
  const tipped = items.length > 0;
  // This is the value the jet button sends as the account's own tip: tips of 1 and 2 tokens give
  // 1.5.
  const median = GovFigures.median(items.map((t) => t.value ?? null));
  const closes = closesOf(tip);
  const best = store.gov.bestNumber;
  // The closing block itself counts as reached: with the best block at 100, closes 100 can be
  // closed and 200 cannot. The closing time row uses the opposite test, so it disappears at the
  // moment the close button takes the place of the endorse and jet buttons.
  const canClose = closes !== null && closes <= best;
  const hash = tip.hash ?? '';

  // Passes the result on to whoever opened this page. If the confirmation is left without a
  // result, the page stays open.
  const send = async (params: TxConfirmParams) => {
    const result = await navigator.pushNamed('/tx/confirm', params);
    if (result) navigator.pop(result);
  };
  const onEndorse = async () => {
    const texts = {
      title: `${gov['treasury.tip']} - ${gov['treasury.endorse']}`,
      label: gov['treasury.endorse'],
      ok: common['ok'],
      cancel: common['cancel'],
      invalid: common['input.invalid'],
    };
    // Cancelling in the dialog resolves without true and has already cleared the field, so nothing
    // is left to undo here.
    if (!(await showTipEndorseDialog(texts, valueCtrl, { decimals, symbol }))) return;
    // The text has to be read before the controller is cleared on the next statement, or an empty
    // value would be sent. Clearing before the confirmation also means the dialog starts blank if
    // it is opened again.
    const params = GovCalls.endorseTip(hash, valueCtrl.text.trim(), decimals, gov);
    valueCtrl.clear();
    await send(params);
  };

  // Lays out one account line for both the beneficiary and the finder. The name is resolved
  // through the address index, and the optional right part holds the finder's deposit.
  const person = (who: string, role: string, right?: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      <AddressIcon address={who} tapToCopy />
      <div style={{ flex: 1, minWidth: 0 }}>
        {UI.accountDisplayName(who, store.accounts.addressIndexMap.get(who))}
        <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>{role}</div>
      </div>
      {right}
    </div>
  );
  const headline = { fontSize: 18, fontWeight: 600 };
  // A council member opens with a copy of its own row, so the next page does not share the store's
  // array. Someone who has left the council, or any tipper while the members are unread, opens
  // with '0x0' in the second place.
  const openTipper = (who: string) => {
    const row = (members ?? []).find((m) => m?.[0] === who);
    void navigator.pushNamed('/gov/candidate', row ? [...row] : [who, '0x0']);
  };

  // The reason box gets a row for each 28 characters, held between 1 and 6: 60 characters give 3
  // rows, and an empty reason still gets 1. The reason is a textarea's value, so markup in it
  // appears as plain text. The deposit sits in the finder's line and is left out together with it
  // when the tip has no finder.
  return (
    <PageScaffold title={gov['treasury.tip']} background="#f5f5f5">
      <RoundedCard margin={16} padding={16}>
        {person(tip.who ?? '', gov['treasury.who'])}
        {tip.finder &&
          person(
            tip.finder,
            gov['treasury.finder'],
            <div style={{ textAlign: 'right' }}>
              <div
                style={headline}
              >{`${Fmt.balance(textForm(tip.deposit ?? null), decimals)} ${symbol}`}</div>
              <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>{gov['treasury.bond']}</div>
            </div>,
          )}
        <div style={{ display: 'flex', gap: 16, padding: '8px 0' }}>
          <span>{gov['treasury.reason']}</span>
          <textarea
            readOnly
            aria-label={gov['treasury.reason']}
            value={displayText(tip.reason)}
            rows={Math.min(6, Math.max(1, Math.ceil(displayText(tip.reason).length / 28)))}
            style={{
              flex: 1,
              border: 'none',
              resize: 'none',
              textAlign: 'right',
              fontSize: 14,
              fontFamily: 'inherit',
              background: 'none',
            }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 0' }}>
          <span>{gov.hash}</span>
          <span>{Fmt.address(hash, { pad: 10 })}</span>
        </div>
        {closes !== null && closes > best && (
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 0' }}>
            <span>{gov['treasury.closeTip']}</span>
            <div style={{ textAlign: 'right' }}>
              <div>{Fmt.blockToTime(Number(closes - best), treasuryBlockTime, words)}</div>
              <div>{`#${closes}`}</div>
            </div>
          </div>
        )}
        <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 0 16px' }} />
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <RoundedButton
              color={ORANGE}
              text={common['cancel']}
              onPressed={isFinder ? () => void send(GovCalls.retractTip(hash, gov)) : undefined}
            />
          </div>
          {canClose ? (
            <div style={{ flex: 1 }}>
              <RoundedButton
                text={gov['treasury.closeTip']}
                onPressed={!isCouncil ? () => void send(GovCalls.closeTip(hash, gov)) : undefined}
              />
            </div>
          ) : (
            <>
              <div style={{ flex: 1 }}>
                <RoundedButton
                  text={gov['treasury.endorse']}
                  onPressed={isCouncil ? () => void onEndorse() : undefined}
                />
              </div>
              <div style={{ width: 56, flex: 'none' }}>
                <RoundedButton
                  icon={
                    <svg
                      width="22"
                      height="22"
                      viewBox="0 0 24 24"
                      role="img"
                      aria-label={gov['treasury.jet']}
                    >
                      <path
                        d="M21 16v-2l-8-5V3.5c0-.83-.67-1.5-1.5-1.5S10 2.67 10 3.5V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5l8 2.5z"
                        fill="#fff"
                      />
                    </svg>
                  }
                  style={{ padding: 0, minWidth: 56 }}
                  onPressed={
                    isCouncil && tipped
                      ? () => void send(GovCalls.sendMedian(hash, median, decimals, gov))
                      : undefined
                  }
                />
              </div>
            </>
          )}
        </div>
      </RoundedCard>
      {tipped && <TipperList plugin={plugin} tip={tip} onOpen={openTipper} />}
    </PageScaffold>
  );
});
