/*
 * Shows a web application's request to sign a transaction or plain bytes, and closes the page with
 * a signature or with nothing. The request comes in as the route's arguments; its address is
 * looked up among the own key pairs, and without a match the sign button stays disabled. A
 * transaction is also decoded through the SDK, and the outcome becomes one `Reading` that decides
 * both what the card shows and whether signing is blocked. A press on sign asks for the password
 * first, then has the SDK sign, and hands the result to whoever opened the route. Each wait is
 * followed by a check that the route is still active.
 */
import { useEffect, useState } from 'react';
import {
  ExtensionSignResult,
  KeyPairData,
  type DecodedExtrinsic,
  SignBytesRequest,
  SignExtrinsicRequest,
  SIGN_EXTRINSIC_MSG_TYPE,
  type RUVOWalletPlugin,
  type SignAsExtensionParam,
} from '../../sdk';
import { showAlert, useNavigator, useRoute, useTheme } from '../toolkit';
import { AddressFormItem, InfoItemRow, RoundedCard } from '../components';
import { Fmt, failureText, useKitContext, useKitDic } from '../utils';
import { DecodedCallView } from './decodedCallView';
import { PageScaffold } from './pageScaffold';
import type { GetPassword } from './txConfirmPage';

/**
 * The part of the keyring the page needs. The outer keys of `pubKeyAddressMap` stand for address
 * formats; each inner map leads from a public key to its address in that format.
 */
export interface SignerKeyring {
  readonly keyPairs: KeyPairData[];
  readonly store: { pubKeyAddressMap: Record<string, Record<string, string>> };
}

export interface WalletExtensionSignPageProps {
  plugin: Pick<RUVOWalletPlugin, 'sdk'>;
  keyring: SignerKeyring;
  getPassword: GetPassword;
}

/** The first own key pair that has the address in some address format. */
export function findSigner(keyring: SignerKeyring, address: string | undefined): KeyPairData | undefined {
  // Needed before the search: with an undefined address, a pair whose public key is missing from a
  // map would compare undefined with undefined and pass as the signer.
  if (!address) return undefined;
  const formats = Object.values(keyring.store.pubKeyAddressMap ?? {});
  // The order of `keyPairs` decides, not the order of formats: the first pair with a match in any
  // format wins. A pair without a public key is skipped.
  return keyring.keyPairs.find((pair) =>
    formats.some((map) => !!pair.pubKey && map[pair.pubKey] === address),
  );
}

/** An integer text (decimal, or hex after "0x") in decimal; any other text as it is. */
export function integerText(text: string | undefined): string {
  // A missing value becomes empty text. Otherwise "0x1f" gives "31", " 42 " gives "42" and "007"
  // gives "7", while "-5", "1.5" and "" come back unchanged.
  if (text == null) return '';
  try {
    // BigInt keeps integers beyond 2^53 exact, where Number would round them. It accepts the 0x
    // prefix itself, so the text needs only trimming.
    if (/^\s*0x[0-9a-f]+\s*$/i.test(text)) return BigInt(text.trim()).toString();
    if (/^\s*\d+\s*$/.test(text)) return BigInt(text.trim()).toString();
  } catch {
    // falls through to the text itself
  }
  return text;
}

export function SignExtrinsicInfo({ param }: { param: SignAsExtensionParam }) {
  const dic = useKitDic('common');
  // A missing request is parsed as an empty object, and fields left undefined fall back to empty
  // text in the rows below.
  const req = SignExtrinsicRequest.fromJson(param.request ?? {});
  return (
    <div>
      <InfoItemRow label={dic['submit.row.from']} content={param.url ?? ''} verbatim />
      <InfoItemRow
        label={dic['submit.row.genesis']}
        content={Fmt.address(req.genesisHash ?? '', { pad: 10 })}
      />
      <InfoItemRow label={dic['submit.row.version']} content={integerText(req.specVersion)} />
      <InfoItemRow label={dic['submit.row.nonce']} content={integerText(req.nonce)} />
      <InfoItemRow label={dic['submit.row.method']} content={Fmt.address(req.method ?? '', { pad: 10 })} />
    </div>
  );
}

/** What the connected chain made of the request: the call in words, or why it cannot be signed. */
type Reading =
  | { state: 'reading' }
  | { state: 'read'; decoded: DecodedExtrinsic }
  | { state: 'refused'; text: string }
  | { state: 'unreadable' };

/**
 * The two refusal reasons are tested before the call, so a call that was decoded for another chain
 * is still refused. The state 'read' is given only when a call exists, which is what lets the view
 * use `call!`.
 */
function readingOf(decoded: DecodedExtrinsic, dic: Record<string, string>): Reading {
  if (decoded.reason === 'otherChain') return { state: 'refused', text: dic['submit.sign.chain.other'] };
  if (decoded.reason === 'notConnected') return { state: 'refused', text: dic['submit.sign.chain.none'] };
  return decoded.call ? { state: 'read', decoded } : { state: 'unreadable' };
}

/** A transaction request: its call in words, and the raw request one tap away. */
function SignExtrinsicView({ param, reading }: { param: SignAsExtensionParam; reading: Reading }) {
  const dic = useKitDic('common');
  const theme = useTheme();
  // The raw request starts folded and is mounted only while open, so it is parsed only when the
  // user asks for it.
  const [raw, setRaw] = useState(false);
  const note = (text: string, color: string) => (
    <div role="alert" style={{ fontSize: 14, lineHeight: 1.45, color }}>
      {text}
    </div>
  );
  // The state picks what the card holds: a note for three of them, the decoded call with tip and
  // nonce for 'read'. A tip or nonce that is null or undefined shows as "~". The unfolded part
  // repeats the method in full below its row, which passes it through `Fmt.address`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <InfoItemRow label={dic['submit.row.from']} content={param.url ?? ''} verbatim />
      <RoundedCard padding={16}>
        {reading.state === 'reading' && note(dic['submit.sign.reading'], '#8a8a8a')}
        {reading.state === 'refused' && note(reading.text, theme.errorColor)}
        {reading.state === 'unreadable' && note(dic['submit.sign.unreadable'], '#e65100')}
        {reading.state === 'read' && (
          <>
            <div style={{ fontSize: 13, color: '#8a8a8a', marginBottom: 4 }}>{dic['submit.sign.call']}</div>
            <DecodedCallView call={reading.decoded.call!} />
            <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '12px 0 4px' }} />
            {[
              [dic['submit.sign.tip'], reading.decoded.tip],
              [dic['submit.sign.nonce'], reading.decoded.nonce],
            ].map(([label, value]) => (
              <div key={label} style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
                <span style={{ fontSize: 13, color: '#8a8a8a' }}>{label}</span>
                <span style={{ fontSize: 15 }}>{value ?? '~'}</span>
              </div>
            ))}
          </>
        )}
      </RoundedCard>
      <button
        type="button"
        aria-expanded={raw}
        onClick={() => setRaw(!raw)}
        style={{
          alignSelf: 'center',
          background: 'none',
          border: 'none',
          color: theme.primaryColor,
          fontFamily: 'inherit',
          fontSize: 14,
          padding: 8,
          cursor: 'pointer',
        }}
      >
        {raw ? dic['submit.sign.raw.hide'] : dic['submit.sign.raw']}
      </button>
      {raw && (
        <div data-testid="raw-request">
          <SignExtrinsicInfo param={param} />
          <div
            style={{
              fontFamily: 'monospace',
              fontSize: 12,
              wordBreak: 'break-all',
              color: '#555',
              background: '#f5f5f5',
              borderRadius: 8,
              padding: 10,
              marginTop: 8,
            }}
          >
            {String(param.request?.method ?? '')}
          </div>
        </div>
      )}
    </div>
  );
}

export function SignBytesInfo({ param }: { param: SignAsExtensionParam }) {
  const dic = useKitDic('common');
  const req = SignBytesRequest.fromJson(param.request ?? {});
  return (
    <div>
      <InfoItemRow label={dic['submit.row.from']} content={param.url ?? ''} verbatim />
      <InfoItemRow label={dic['submit.row.bytes']} content={Fmt.address(req.data ?? '', { pad: 10 })} />
    </div>
  );
}

/** A web application's signing request: shown, signed with the password and answered, or declined. */
export function WalletExtensionSignPage({ plugin, keyring, getPassword }: WalletExtensionSignPageProps) {
  const theme = useTheme();
  const dic = useKitDic('common');
  const context = useKitContext();
  const navigator = useNavigator();
  const route = useRoute();
  const [submitting, setSubmitting] = useState(false);
  const param = route.args as SignAsExtensionParam;
  // Every other message type is handled as a request to sign bytes.
  const isExtrinsic = param.msgType === SIGN_EXTRINSIC_MSG_TYPE;
  // The request is untyped data from outside, so an address that is not a string counts as none;
  // then no signer is found and signing is blocked.
  const address = typeof param.request?.address === 'string' ? param.request.address : undefined;
  const signer = findSigner(keyring, address);
  // Holds the decoded result or one of two marker words. For a bytes request it stays at
  // 'reading', which is why `blocked` looks at the reading only when `isExtrinsic` is true.
  const [decoded, setDecoded] = useState<DecodedExtrinsic | 'reading' | 'failed'>('reading');
  const api = plugin.sdk.api.keyring;
  useEffect(() => {
    if (!isExtrinsic) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after the page is gone, or after the request changed, is dropped instead of overwriting a
    // newer one.
    let live = true;
    api.decodeExtrinsicPayload(param).then(
      (result) => live && setDecoded(result),
      () => live && setDecoded('failed'),
    );
    return () => {
      live = false;
    };
  }, [api, param, isExtrinsic]);
  // Derived anew on each draw, so the texts follow the current dictionary. A failed decoding and a
  // result without a call both end as 'unreadable'.
  const reading: Reading =
    decoded === 'reading'
      ? { state: 'reading' }
      : decoded === 'failed'
        ? { state: 'unreadable' }
        : readingOf(decoded, dic);
  // a request of another chain, or one that cannot be checked, is not signed
  const blocked = !signer || (isExtrinsic && (reading.state === 'reading' || reading.state === 'refused'));

  // `submitting` is reset on each path where the page is still active, so the user can try again
  // after a failure.
  const sign = async (password: string) => {
    setSubmitting(true);
    try {
      const answer = await plugin.sdk.api.keyring.signAsExtension(password, param);
      // The user may have left during signing; the answer is then dropped, since there is no page
      // left to close with it.
      if (!route.isActive) return;
      setSubmitting(false);
      // Without an answer the page stays open and the button works again.
      if (answer) {
        const result = new ExtensionSignResult();
        // The request's own id goes back with the signature, so the receiver can match the answer
        // to its request.
        result.id = param.id;
        result.signature = answer.signature;
        navigator.removeEntry(route, result);
      }
    } catch (error) {
      if (!route.isActive) return;
      // Reset before the alert is awaited, so the page does not stay busy until the alert is
      // dismissed.
      setSubmitting(false);
      await showAlert({ content: failureText(error), actions: [{ label: dic.ok, isDefault: true }] });
    }
  };

  // Repeats the button's conditions, which also narrows `signer` to a key pair for the password
  // dialog. A null or undefined password means the user refused and nothing is signed; the route
  // is checked again because the page may have closed while the dialog was open.
  const onSign = async () => {
    if (!signer || submitting || blocked) return;
    const password = await getPassword(context, signer);
    if (password != null && route.isActive) await sign(password);
  };

  // without an own account for the address the request can only be declined
  const shown = signer ?? Object.assign(new KeyPairData(), { address });
  const button = {
    fontFamily: 'inherit',
    flex: 1,
    height: 48,
    border: 'none',
    borderRadius: 8,
    color: '#fff',
    fontSize: 16,
  } as const;
  // Cancel removes the route without a result, which is how a request is declined. It has no
  // disabled state, so the user can leave while signing runs.
  return (
    <PageScaffold
      title={isExtrinsic ? dic['submit.sign.tx'] : dic['submit.sign.msg']}
      bottom={
        <div style={{ display: 'flex', gap: 16, padding: 16 }}>
          <button
            type="button"
            onClick={() => route.isActive && navigator.removeEntry(route)}
            style={{ ...button, background: submitting ? '#e0e0e0' : '#ff9800', cursor: 'pointer' }}
          >
            {dic.cancel}
          </button>
          <button
            type="button"
            disabled={submitting || blocked}
            onClick={() => void onSign()}
            style={{
              ...button,
              background: submitting || blocked ? theme.disabledColor : theme.primaryColor,
            }}
          >
            {dic['submit.sign']}
          </button>
        </div>
      }
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AddressFormItem account={shown} label={dic['submit.signer']} />
        {isExtrinsic ? (
          <SignExtrinsicView param={param} reading={reading} />
        ) : (
          <SignBytesInfo param={param} />
        )}
      </div>
    </PageScaffold>
  );
}
