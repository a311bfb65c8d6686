/*
 * Backs a campaign page with one React hook. On mount it loads the statement from the service,
 * then starts the history request and, when a node is connected, the reads of the best block, the
 * promotion and the fund. A shared mounted flag stops late replies from touching state, and refs
 * mirror the account and the signed flag so that a delayed poll sees present values. Signing
 * stores the signature under a key per account and goes straight on to the contribution page; a
 * truthy result from there starts the load again.
 */
import { useEffect, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../../platform';
import {
  SignAsExtensionParam,
  SIGN_BYTES_MSG_TYPE,
  type KeyPairData,
  type NetworkParams,
} from '../../../../sdk';
import { AccountListPageParams, useKitContext, useNavigator, useRouteArgs } from '../../../../ui';
import type { AppService } from '../../../service';
import { WalletApi } from '../../../service';
import { KorCrowdLoanPageParams } from './korCrowdLoanPageParams';
import { KorLocalTx } from './korLocalTx';
import { EMAIL_PATTERN } from './korLinks';
import { log } from '../../../../platform';

/**
 * A pause between polls, not a fixed period: the timer is set once a reply has been handled.
 */
const HISTORY_POLL_MS = 6000;

/**
 * The campaign page's logic: the statement, the fund and the best block from the service and the
 * chain, the account's contributions (asked again while one is pending), the terms and the e-mail,
 * and the signing of the statement before a contribution.
 */
export function useKorCampaign(service: AppService, connectedNode: NetworkParams | null) {
  const endpoint = useRouteArgs<string>() ?? '';
  const context = useKitContext();
  const navigator = useNavigator();
  const storage = service.store.storage;
  const plugin = service.plugin;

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
  const historyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Assigned on each render, because a poll may run in a closure from an earlier render, where the
  // plain variable still holds the former account.
  const accountRef = useRef(account);
  accountRef.current = account;
  const signedRef = useRef(signed);
  signedRef.current = signed;

  const hasSignature = (pubKey: string | undefined) =>
    typeof storage.read(KorLocalTx.statementKey(pubKey ?? '')) === 'string';
  const decimals = plugin.networkState.tokenDecimals?.[0] ?? 12;

  const getCrowdLoanHistory = async () => {
    const current = accountRef.current;
    setHistoryLoading(true);
    const reply = await WalletApi.getKorCrowdLoanHistory(current.address ?? '', endpoint);
    if (!reply || !mounted.current) return;
    const entries = reply.filter(isJsonMap);
    // The copy is reversed because reverse works in place, and entries[0] below must still be the
    // reply's own first item.
    const merged = KorLocalTx.merge(storage, service.keyring.current.pubKey ?? '', [...entries].reverse());
    // Clearing first keeps a single poll waiting when a reload and an earlier poll overlap.
    clearTimeout(historyTimer.current);
    if (merged.pending) historyTimer.current = setTimeout(() => void getCrowdLoanHistory(), HISTORY_POLL_MS);
    setHistory(merged.list);
    setHistoryLoading(false);
    // A signature in the reply's first entry marks the account as signed even if this device has
    // none. It is stored, so the next mount finds it without asking.
    const signature = isJsonMap(entries[0]?.['statement']) ? entries[0]['statement']['signature'] : undefined;
    if (!signedRef.current && typeof signature === 'string' && signature !== '') {
      storage.write(KorLocalTx.statementKey(current.pubKey ?? ''), signature);
      setSigned(true);
    }
  };

  const updateBestNumber = async () => {
    const reply = await plugin.sdk.api.setting.queryBestNumber();
    const best = Number.parseInt(String(reply), 10);
    if (!mounted.current) return;
    // the countdown needs the best block only, not the service's promotion
    setBestNumber(Number.isNaN(best) ? 0 : best);
    const promotionReply = await WalletApi.getKorCrowdLoanPromotion(endpoint, best);
    if (!mounted.current) return;
    setPromotion(promotionReply ?? null);
  };

  // The statement comes first because its paraId is needed for the fund. The history is asked even
  // without a statement or a node, and neither it nor the best block is awaited, so a slow one
  // does not hold up the fund.
  const getCrowdLoanInfo = async () => {
    const reply = await WalletApi.getKorCrowdLoanStatement(endpoint);
    if (!mounted.current) return;
    if (reply) setStatement(reply);
    void getCrowdLoanHistory();
    if (!(connectedNode ?? plugin.sdk.api.connectedNode)) return;
    void updateBestNumber().catch((e: unknown) => log.info(`best block not read: ${String(e)}`));
    // A missing id turns into an empty string, which the test below refuses along with '-1' or
    // '12a'; '2000' passes.
    const paraId = String(reply?.['paraId'] ?? '');
    // the id comes from outside: it reaches the chain code only as the digits of a number
    if (!reply || !/^\d{1,10}$/.test(paraId)) return;
    const fund = await plugin.sdk.api.parachain
      .queryFund(paraId)
      .catch((e: unknown) => log.info(`fund not read: ${String(e)}`));
    if (mounted.current && isJsonMap(fund)) setFundInfo(fund);
  };

  // the effects below run on their own triggers and read the latest render's loader through this
  const latest = useRef({ getCrowdLoanInfo, hasSignature, fundInfo });
  // With no dependency list this runs after each commit. It stands before the effects that read
  // the ref, since effects run in the order they are declared.
  useEffect(() => {
    latest.current = { getCrowdLoanInfo, hasSignature, fundInfo };
  });

  useEffect(() => {
    // Set again because the cleanup clears it: when the effect runs a second time, for a new
    // service or in React's strict mode, the ref would still be false and each load would stop at
    // its first check.
    mounted.current = true;
    const current = service.keyring.current;
    setAccount(current);
    accountRef.current = current;
    const stored = latest.current.hasSignature(current.pubKey);
    setSigned(stored);
    signedRef.current = stored;
    void latest.current.getCrowdLoanInfo();
    return () => {
      mounted.current = false;
      clearTimeout(historyTimer.current);
    };
    // once, after the first frame
  }, [service]);

  // Skips the effect's first run, where the mount effect has already started the load. Later node
  // changes load again only while the fund is unknown.
  const started = useRef(false);
  useEffect(() => {
    if (started.current && connectedNode && !latest.current.fundInfo) void latest.current.getCrowdLoanInfo();
    started.current = true;
    // a node that connects after the start brings the chain reads
  }, [connectedNode]);

  const onEmailChange = (text: string) => {
    const trimmed = text.trim();
    setEmail(trimmed);
    // An empty e-mail counts as valid, so it does not block signing.
    setEmailValid(trimmed === '' || EMAIL_PATTERN.test(trimmed));
  };

  const selectAccount = async () => {
    const chosen = await navigator.pushNamed(
      '/profile/contacts/list',
      new AccountListPageParams(service.keyring.keyPairs, 'Accounts'),
    );
    if (!chosen || chosen.pubKey === account.pubKey || !mounted.current) return;
    service.keyring.setCurrent(chosen);
    plugin.changeAccount(chosen);
    void service.store.assets.loadCache(chosen, 'ruvo');
    const stored = hasSignature(chosen.pubKey);
    setAccount(chosen);
    // The refs are set by hand because the history request below starts before the next render,
    // and would otherwise ask for the former account.
    accountRef.current = chosen;
    setTermsAccepted(false);
    setPrivacyAccepted(false);
    setSigned(stored);
    signedRef.current = stored;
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
    if (result && mounted.current) await getCrowdLoanInfo();
  };

  const acceptAndSign = async () => {
    if (!statement) return;
    setSubmitting(true);
    const password = await service.account.getPassword(context, account);
    if (!password) {
      if (mounted.current) setSubmitting(false);
      return;
    }
    const param = new SignAsExtensionParam();
    param.msgType = SIGN_BYTES_MSG_TYPE;
    param.request = { address: account.address ?? '', data: String(statement['statement'] ?? '') };
    // A failed signing becomes null and ends like an empty signature: the submitting flag is
    // already cleared, nothing is stored and the page stays.
    const result = await plugin.sdk.api.keyring.signAsExtension(password, param).catch((e: unknown) => {
      log.info(`statement not signed: ${String(e)}`);
      return null;
    });
    if (!mounted.current) return;
    setSubmitting(false);
    if (!result?.signature) return;
    storage.write(KorLocalTx.statementKey(account.pubKey ?? ''), result.signature);
    setSigned(true);
    await goToContribute();
  };

  // the campaign's state
  let ended = false;
  let endTime = 0;
  // Blocks left times block time gives the end: with end 1000, best block 900 and 6000 ms a block,
  // it lies 600,000 ms ahead. At best block 1010 it lies 60,000 ms back, and ended is true.
  // Without a block time the end equals now and ended stays false.
  if (fundInfo) {
    const babe = plugin.networkConst['babe'];
    const blockTime = Number.parseInt(String(isJsonMap(babe) ? babe['expectedBlockTime'] : ''), 10) || 0;
    const now = Date.now();
    endTime = now + (Number(fundInfo['end'] ?? 0) - bestNumber) * blockTime;
    ended = endTime < now;
  }
  const connected = !!(connectedNode ?? plugin.sdk.api.connectedNode);
  const canSign = termsAccepted && privacyAccepted && emailValid && !submitting && !!statement;

  return {
    account,
    bestNumber,
    fundInfo,
    ended,
    endTime,
    connected,
    decimals,
    email,
    emailValid,
    onEmailChange,
    termsAccepted,
    setTermsAccepted,
    privacyAccepted,
    setPrivacyAccepted,
    submitting,
    canSign,
    signed,
    history,
    historyLoading,
    selectAccount,
    goToContribute,
    acceptAndSign,
  };
}
