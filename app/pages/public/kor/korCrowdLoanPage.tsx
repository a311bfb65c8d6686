/*
 * Runs the campaign's main screen from three sources: the campaign service for statement,
 * promotion and history, the chain runtime for best block and fund, and local storage for the
 * signature and sent contributions. Mounting loads the statement first, then starts the history
 * and, given a node, the chain reads. A stored signature decides between the history with a
 * contribute button and the terms with an accept button. Replies arrive in no fixed order and may
 * outlive the screen, so the async functions read refs for the current account and check the
 * mounted flag before touching state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../../platform';
import {
  SignAsExtensionParam,
  SIGN_BYTES_MSG_TYPE,
  type KeyPairData,
  type NetworkParams,
} from '../../../../sdk';
import {
  AccountListPageParams,
  ActivityIndicator,
  AddressIcon,
  assetUrl,
  displayText,
  Fmt,
  RoundedButton,
  TextField,
  useKitContext,
  useNavigator,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import type { AppService } from '../../../service';
import { WalletApi } from '../../../service';
import { useAppDic } from '../../../utils';
import { chainEval } from './chainEval';
import { CountdownPanel } from './countdownPanel';
import { CrowdLoanPageLayout } from './crowdLoanPageLayout';
import { JumpToLink } from './jumpToLink';
import { KOR_FIELD, KOR_GREY, KOR_ORANGE, KOR_PINK, KOR_RED } from './korColors';
import { KorCrowdLoanPageParams } from './korCrowdLoanPageParams';
import { KorCrowdLoanTitleSet } from './korCrowdLoanTitleSet';
import { KorLocalTx } from './korLocalTx';
import { EMAIL_PATTERN, KOR_LINKS } from './korLinks';

export interface KorCrowdLoanPageProps {
  service: AppService;
  connectedNode: NetworkParams | null;
}

export const KOR_LOGO = 'assets/images/public/kor_logo.png';
/**
 * The wait starts when a reply has been handled, not when the request went out, so a slow service
 * does not make the polls pile up.
 */
const HISTORY_POLL_MS = 6000;

/** A raw amount of the campaign service's reply; text that is no amount counts as none. */
const rawAmount = (value: unknown): bigint | null => {
  try {
    // A missing field counts as zero, so an entry without a bonus can still be added up.
    return value == null ? 0n : Fmt.balanceInt(String(value));
  } catch {
    // Null stays distinct from zero: a figure that cannot be read shows as "~" and not as 0.
    return null;
  }
};

/** The Korvan crowdloan campaign: terms, the signed statement, the countdown and the account's contributions. */
export const KorCrowdLoanPage = observer(function KorCrowdLoanPage({
  service,
  connectedNode,
}: KorCrowdLoanPageProps) {
  // The campaign service's address, handed over by whoever opened the route and passed on to the
  // contribution form.
  const endpoint = useRouteArgs<string>() ?? '';
  const dic = useAppDic('public');
  const theme = useTheme();
  const context = useKitContext();
  const navigator = useNavigator();
  const storage = service.store.storage;
  const plugin = service.plugin;

  // Zero stands for not known yet, and the spinner at the bottom of the render depends on it.
  const [bestNumber, setBestNumber] = useState(0);
  const [fundInfo, setFundInfo] = useState<JsonMap | null>(null);
  const [account, setAccount] = useState<KeyPairData>(() => service.keyring.current);
  const [submitting, setSubmitting] = useState(false);
  const [email, setEmail] = useState('');
  const [emailValid, setEmailValid] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [statement, setStatement] = useState<JsonMap | null>(null);
  const [promotion, setPromotion] = useState<JsonMap | null>(null);
  const [signed, setSigned] = useState(false);
  const [history, setHistory] = useState<JsonMap[]>([]);
  const [historyLoading, setHistoryLoading] = useState(true);
  const mounted = useRef(true);
  // Holds at most one scheduled poll, so a new load or the unmount can cancel it.
  const historyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // This ref and signedRef mirror the state on every render. A function started earlier, or called
  // from the poll timer, still sees the values of its own render, and the refs give it the present
  // ones.
  const accountRef = useRef(account);
  accountRef.current = account;
  const signedRef = useRef(signed);
  signedRef.current = signed;

  const hasSignature = (pubKey: string | undefined) =>
    typeof storage.read(KorLocalTx.statementKey(pubKey ?? '')) === 'string';
  const decimals = plugin.networkState.tokenDecimals?.[0] ?? 12;

  // Loads the account's contributions, merges them with the locally saved ones and polls again
  // while the merge reports something pending. It runs after the statement load, after an account
  // switch and from its own timer.
  const getCrowdLoanHistory = async () => {
    const current = accountRef.current;
    setHistoryLoading(true);
    const reply = await WalletApi.getKorCrowdLoanHistory(current.address ?? '', endpoint);
    if (!reply || !mounted.current) return;
    const entries = reply.filter(isJsonMap);
    // Reversing a copy leaves entries in the service's order, which the signature lookup below
    // depends on.
    const merged = KorLocalTx.merge(storage, service.keyring.current.pubKey ?? '', [...entries].reverse());
    // Another load may have scheduled a poll in the meantime; clearing it first keeps a single
    // chain of polls going.
    clearTimeout(historyTimer.current);
    if (merged.pending) historyTimer.current = setTimeout(() => void getCrowdLoanHistory(), HISTORY_POLL_MS);
    setHistory(merged.list);
    setHistoryLoading(false);
    // An account that signed elsewhere has its signature in the history. The first entry of the
    // service's order supplies it, and storing it spares the user a second signing and lets the
    // contribution form find it.
    const signature = isJsonMap(entries[0]?.['statement']) ? entries[0]['statement']['signature'] : undefined;
    if (!signedRef.current && typeof signature === 'string' && signature !== '') {
      storage.write(KorLocalTx.statementKey(current.pubKey ?? ''), signature);
      setSigned(true);
    }
  };

  const updateBestNumber = async () => {
    const reply = await chainEval(plugin, 'api.derive.chain.bestNumber()');
    // The reply may be a number or a text, so it goes through String before it is parsed.
    const best = Number.parseInt(String(reply), 10);
    const promotionReply = await WalletApi.getKorCrowdLoanPromotion(endpoint, best);
    if (!mounted.current) return;
    // An unreadable block number is stored as 0, the same value as before the first read.
    setBestNumber(Number.isNaN(best) ? 0 : best);
    setPromotion(promotionReply ?? null);
  };

  // Loads everything the screen shows. Statement and history need just the service, so they come
  // before the node check; best block and fund need a connected chain. Also runs when a node
  // connects late and after a contribution.
  const getCrowdLoanInfo = async () => {
    const reply = await WalletApi.getKorCrowdLoanStatement(endpoint);
    if (!mounted.current) return;
    // An empty reply leaves an earlier statement in place, so a failed reload does not disable
    // signing.
    if (reply) setStatement(reply);
    void getCrowdLoanHistory();
    if (!(connectedNode ?? plugin.sdk.api.connectedNode)) return;
    // Not awaited, so the fund read starts at once. The catch keeps a failing runtime from ending
    // in an unhandled rejection.
    void updateBestNumber().catch((e: unknown) => console.log(`best block not read: ${String(e)}`));
    const paraId = String(reply?.['paraId'] ?? '');
    // the id comes from outside: it reaches the chain code only as the digits of a number
    if (!reply || !/^\d{1,10}$/.test(paraId)) return;
    // An id of 2000 gives the call api.query.crowdloan.funds("2000"). The catch returns undefined,
    // so a failed read leaves the fund as it was.
    const fund = await chainEval(plugin, `api.query.crowdloan.funds(${JSON.stringify(paraId)})`).catch(
      (e: unknown) => console.log(`fund not read: ${String(e)}`),
    );
    if (mounted.current && isJsonMap(fund)) setFundInfo(fund);
  };

  useEffect(() => {
    // Needed when React runs the effect a second time after its cleanup, as StrictMode does in
    // development: the flag would otherwise stay false and the replies be dropped.
    mounted.current = true;
    const current = service.keyring.current;
    setAccount(current);
    // The state setters take effect at the next render, but the load below starts now, so the refs
    // are set by hand.
    accountRef.current = current;
    const stored = hasSignature(current.pubKey);
    setSigned(stored);
    signedRef.current = stored;
    void getCrowdLoanInfo();
    return () => {
      mounted.current = false;
      clearTimeout(historyTimer.current);
    };
    // once, after the first frame
  }, []);

  // Skips the first run, which happens right after the mount effect has already started the same
  // load.
  const started = useRef(false);
  useEffect(() => {
    // Once the fund is known, a change of node does not start another full load.
    if (started.current && connectedNode && !fundInfo) void getCrowdLoanInfo();
    started.current = true;
    // a node that connects after the start brings the chain reads
  }, [connectedNode]);

  const onEmailChange = (text: string) => {
    const trimmed = text.trim();
    setEmail(trimmed);
    // An empty field is valid because the e-mail is optional; a field of spaces counts as empty
    // after trimming.
    setEmailValid(trimmed === '' || EMAIL_PATTERN.test(trimmed));
  };

  // Switches the whole wallet to the chosen account, not just this screen: keyring, plugin and
  // asset cache follow. The consent boxes are cleared, because terms accepted for one account say
  // nothing about the next.
  const selectAccount = async () => {
    const chosen = await navigator.pushNamed(
      '/profile/contacts/list',
      new AccountListPageParams(service.keyring.keyPairs, 'Accounts'),
    );
    // Closing the list without a choice, or picking the same account again, must not wipe the
    // boxes and the history.
    if (!chosen || chosen.pubKey === account.pubKey || !mounted.current) return;
    service.keyring.setCurrent(chosen);
    plugin.changeAccount(chosen);
    void service.store.assets.loadCache(chosen, 'ruvo');
    const stored = hasSignature(chosen.pubKey);
    setAccount(chosen);
    // Must happen before getCrowdLoanHistory below, which reads the account from this ref and
    // would otherwise ask for the previous one.
    accountRef.current = chosen;
    setTermsAccepted(false);
    setPrivacyAccepted(false);
    setSigned(stored);
    signedRef.current = stored;
    // Emptied at once, so the previous account's rows are not shown under the new name.
    setHistory([]);
    void getCrowdLoanHistory();
  };

  const goToContribute = async () => {
    const params = new KorCrowdLoanPageParams(
      account,
      String(statement?.['paraId'] ?? ''),
      email,
      endpoint,
      promotion,
    );
    const result = await navigator.pushNamed('/public/kor/auction/2', params);
    // The form pops with a result after a contribution went through; a back step gives none and
    // needs no reload.
    if (result && mounted.current) await getCrowdLoanInfo();
  };

  // Asks for the password, signs the service's statement text as raw bytes, stores the signature
  // and moves on to the form.
  const acceptAndSign = async () => {
    if (!statement) return;
    setSubmitting(true);
    const password = await service.account.getPassword(context, account);
    // No password means the user backed out, so the button is simply released.
    if (!password) {
      if (mounted.current) setSubmitting(false);
      return;
    }
    const param = new SignAsExtensionParam();
    param.msgType = SIGN_BYTES_MSG_TYPE;
    param.request = { address: account.address ?? '', data: String(statement['statement'] ?? '') };
    // A rejected signing is logged and turned into null, so it ends like a missing signature: the
    // button works again and nothing is stored.
    const result = await plugin.sdk.api.keyring.signAsExtension(password, param).catch((e: unknown) => {
      console.log(`statement not signed: ${String(e)}`);
      return null;
    });
    if (!mounted.current) return;
    setSubmitting(false);
    if (!result?.signature) return;
    // Written before the form opens, because the form reads the signature from storage and not
    // from its route arguments.
    storage.write(KorLocalTx.statementKey(account.pubKey ?? ''), result.signature);
    setSigned(true);
    await goToContribute();
  };

  // the campaign's state
  let ended = false;
  let endTime = 0;
  if (fundInfo) {
    const babe = plugin.networkConst['babe'];
    // The constant arrives as text, such as "6000". If it is missing or unreadable the block time
    // is 0 and the end falls on the present moment.
    const blockTime = Number.parseInt(String(isJsonMap(babe) ? babe['expectedBlockTime'] : ''), 10) || 0;
    const now = Date.now();
    // Remaining blocks times block time, added to now. With an end at block 14,500, a best block
    // of 100 and 6,000 ms per block, that is 14,400 × 6,000 = 86,400,000 ms, or 24 hours ahead.
    endTime = now + (Number(fundInfo['end'] ?? 0) - bestNumber) * blockTime;
    // A strict comparison: the campaign still counts as live when the best block equals the end
    // block, and as over from the next one.
    ended = endTime < now;
  }
  const connected = !!(connectedNode ?? plugin.sdk.api.connectedNode);
  // The statement must have arrived as well, since its text is what gets signed.
  const canSign = termsAccepted && privacyAccepted && emailValid && !submitting && !!statement;

  // The link is a button inside the label. A press on it opens the page without toggling the box,
  // because a label does not pass on clicks on interactive content. The space before the link text
  // survives, as JumpToLink renders it with pre-wrap.
  const checkBox = (
    checked: boolean,
    onChange: (v: boolean) => void,
    label: string,
    link: string,
    url: string,
  ) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, margin: '8px 0' }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{ width: 18, height: 18, accentColor: KOR_RED, flex: 'none' }}
      />
      <span>
        {label}
        <JumpToLink text={' ' + link} url={url} color={KOR_PINK} />
      </span>
    </label>
  );

  // Three outcomes: a spinner while loading, nothing for an account without contributions, and
  // otherwise one row per entry.
  const historyPart = historyLoading ? (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <ActivityIndicator color={theme.cardColor} />
    </div>
  ) : history.length === 0 ? null : (
    <div>
      <div style={{ margin: '16px 0 8px', fontSize: 16 }}>{dic['auction.txs']}</div>
      <div style={{ border: `1px solid ${KOR_GREY}`, borderRadius: 8, padding: '0 12px' }}>
        {history.map((entry, i) => {
          const blockHash = entry['blockHash'];
          // Without a block hash the contribution is still on its way: the row shows the
          // confirming text, and the KOR and ALC amounts are held back.
          const confirmed = typeof blockHash === 'string' && blockHash !== '';
          const promo = isJsonMap(entry['promotion']) ? entry['promotion'] : null;
          const parts = [entry['korAmount'], entry['korRefereeBonus'], promo?.['korExtraBonus']].map(
            rawAmount,
          );
          // One unreadable part makes the whole total unknown, as a partial sum would look like a
          // real figure. With 24000000000000, a bonus of "0" and no promotion, the sum is
          // 24000000000000, shown as 24.00 KOR at 12 decimals.
          const total = parts.includes(null)
            ? null
            : parts.reduce<bigint>((sum, part) => sum + (part ?? 0n), 0n);
          // Unlike the total, an unreadable ALC bonus falls back to zero, which hides its line.
          const alc = (promo ? rawAmount(promo['alcExtraBonus']) : 0n) ?? 0n;
          const kst = rawAmount(entry['kstAmount']);
          const link = confirmed
            ? `${KOR_LINKS.explorer}/account/${encodeURIComponent(account.address ?? '')}`
            : `${KOR_LINKS.explorer}/extrinsic/${encodeURIComponent(String(entry['eventId'] ?? ''))}`;
          return (
            <div
              key={i}
              data-testid="kor-history-row"
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: '10px 0',
                borderTop: i === 0 ? 'none' : `1px solid ${KOR_GREY}`,
              }}
            >
              <div>
                <div style={{ fontWeight: 500 }}>{`${kst == null ? '~' : Fmt.token(kst, decimals)} KST`}</div>
                <div style={{ fontSize: 12, color: '#aaa' }}>
                  {typeof entry['timestamp'] === 'number' ? Fmt.dateTime(entry['timestamp']) : ''}
                </div>
              </div>
              <div style={{ textAlign: 'right' }}>
                {confirmed ? (
                  <>
                    <div>{`≈ ${Fmt.priceFloorBigInt(total, decimals)} KOR`}</div>
                    {alc > 0n && <div>{`+ ${Fmt.token(alc, decimals)} ALC`}</div>}
                  </>
                ) : (
                  <div>{dic['auction.tx.confirming']}</div>
                )}
                <JumpToLink text="Subscan" url={link} color={KOR_RED} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );

  // Shown in place of the history until the account is signed. The complaint about the e-mail
  // waits until something is typed.
  const signingPart = (
    <div>
      <div style={{ margin: '16px 0 8px', fontSize: 16 }}>{dic['auction.email']}</div>
      <TextField
        variant="outline"
        hint={dic['auction.email']}
        aria-label={dic['auction.email']}
        inputMode="email"
        autoCapitalize="off"
        onChange={onEmailChange}
        style={KOR_FIELD.style}
        inputStyle={KOR_FIELD.inputStyle}
      />
      {email !== '' && !emailValid && (
        <div style={{ fontSize: 12, color: KOR_RED, marginTop: 4 }}>
          {`${dic['auction.invalid']} ${dic['auction.email']}`}
        </div>
      )}
      {checkBox(termsAccepted, setTermsAccepted, dic['auction.read'], dic['auction.term.0'], KOR_LINKS.terms)}
      {checkBox(
        privacyAccepted,
        setPrivacyAccepted,
        dic['auction.read'],
        dic['auction.term.2'],
        KOR_LINKS.privacy,
      )}
    </div>
  );

  // One slot, two steps: a signed account goes to the form, an unsigned one signs first. When a
  // condition fails, the handler is left out as well as the colour turned grey, so the button is
  // really disabled.
  const mainButton = signed ? (
    <RoundedButton
      text={dic['auction.contribute']}
      color={emailValid ? KOR_RED : KOR_GREY}
      onPressed={emailValid ? () => void goToContribute() : undefined}
    />
  ) : (
    <RoundedButton
      text={dic['auction.accept']}
      icon={submitting ? <ActivityIndicator size={16} color="#fff" /> : undefined}
      color={canSign ? KOR_RED : KOR_GREY}
      onPressed={canSign ? () => void acceptAndSign() : undefined}
    />
  );

  // The account, history and button part needs a known fund that has not ended. In the other cases
  // the heading stands alone, with a spinner for as long as the best block is 0. The countdown
  // additionally asks for a connected node.
  return (
    <CrowdLoanPageLayout title="">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ fontSize: 28 }}>{dic['auction.support']}</div>
        <img src={assetUrl(KOR_LOGO)} alt="Korvan" style={{ width: '66.7%', margin: '12px 0' }} />
        <div style={{ fontSize: 28, color: KOR_RED }}>{dic['auction.kor']}</div>
        {fundInfo && <KorCrowdLoanTitleSet title={dic[ended ? 'auction.finish' : 'auction.live']} />}
        {connected && fundInfo && !ended && (
          <CountdownPanel
            cardColor={theme.cardColor}
            digitColor={KOR_PINK}
            labelColor={KOR_ORANGE}
            endTime={endTime}
          />
        )}
      </div>
      {!fundInfo || ended ? (
        bestNumber === 0 && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <ActivityIndicator size={28} color={theme.cardColor} />
          </div>
        )
      ) : (
        <div>
          <div style={{ height: 1, background: KOR_GREY, margin: '16px 0' }} />
          <div style={{ marginBottom: 8, fontSize: 16 }}>{dic['auction.address']}</div>
          <button
            type="button"
            aria-label="account"
            onClick={() => void selectAccount()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              padding: 12,
              border: `1px solid ${KOR_GREY}`,
              borderRadius: 8,
              background: 'none',
              color: theme.cardColor,
              font: 'inherit',
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <AddressIcon address={account.address} size={36} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 500 }}>{displayText(account.name)}</div>
              <div style={{ fontSize: 13, color: '#aaa' }}>{Fmt.address(account.address) ?? ''}</div>
            </div>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
              <path fill={theme.cardColor} d="M7 10l5 5 5-5z" />
            </svg>
          </button>
          {signed ? historyPart : signingPart}
          <div style={{ marginTop: 24 }}>{mainButton}</div>
        </div>
      )}
    </CrowdLoanPageLayout>
  );
});
