/*
 * Mounts the kit's components and pages on fake keyrings and a fake wallet API whose answers are
 * steered by the mutable control object. Buttons on the home page push routes with prepared
 * arguments and log the value each page returns. The fake services log their calls, wait a little,
 * report chain statuses and then answer with a hash or an error. Signing for the watched account
 * uses a real key pair, so its QR signatures are truly verified. The test reads the log and
 * changes control through window; a locale change must go through setLocale, which also redraws.
 */
import { useEffect, useState } from 'react';
import { Keyring as PolkadotKeyring } from '@polkadot/keyring';
import { u8aToHex } from '@polkadot/util';
import { signatureVerify } from '@polkadot/util-crypto';
import { createRoot } from 'react-dom/client';
import { reaction } from 'mobx';
import { createBrowserPlatform, installPlatform, type JsonMap } from '../../platform';
import { RecordingClipboard } from '../../platform/testing';
import {
  ApiTx,
  ApiUOS,
  DecodedExtrinsic,
  KeyPairData,
  NetworkStateData,
  SignAsExtensionParam,
  type RUVOWalletApi,
  type ServiceTxLike,
  type ServiceUOSLike,
  type StatusCallback,
} from '../../sdk';
import { ToolkitRoot, activeToolkit, showDialog, useNavigator, type NavigatorState } from '../../ui/toolkit';
import {
  AccountInfo,
  AddressInputField,
  AnimatedLoadingWheel,
  BorderedTitle,
  CustomCupertinoTabBar,
  EntryPageCard,
  InfoItem,
  InfoItemRow,
  JumpToBrowserLink,
  LinearProgressbar,
  ListTail,
  MaterialTabBar,
  OutlinedButtonSmall,
  OutlinedCircle,
  PageTitleTabs,
  PageWrapperWithBackground,
  PasswordInputDialog,
  RoundedButton,
  TapTooltip,
  TextTag,
  TxButton,
  TxDetail,
  TxDetailInfoItem,
  kitImages,
} from '../../ui/components';
import {
  AccountListPage,
  AccountListPageParams,
  AccountQrCodePage,
  QrSenderPage,
  QrSignerPage,
  ScanPage,
  TxConfirmPage,
  WalletExtensionSignPage,
  type GetPassword,
} from '../../ui/pages';
import { TxConfirmParams, uiDictionary } from '../../ui/utils';
import { readQrImage } from './readQrImage';

// The kit's pages over a scripted wallet API; every call and result lands in window.uiLog.
const clipboard = new RecordingClipboard();
// The spread comes first so that the recording clipboard replaces the browser's own. It has to be
// this same instance, because its written entries are exposed on window below.
installPlatform({ ...createBrowserPlatform(), clipboard });

const log: string[] = [];
const record = (line: string) => log.push(line);
/**
 * Plain data, not observable: the fakes read a field at the moment they need it, so a change made
 * by the test counts from the next read and redraws nothing by itself.
 */
const control = {
  /** 'ok' sends succeed, 'fail' sends answer with an error. */
  mode: 'ok' as 'ok' | 'fail',
  connected: true,
  observation: false,
  locale: 'en',
  /** Status words the fake chain reports, in order. */
  statuses: ['Ready', 'Broadcast', 'Inblock', 'Finalized'],
  /** A status word after which the fake chain waits until the test calls releaseStatus(). */
  holdAfter: null as string | null,
};
/**
 * Resolver of the latest hold in report(). It stays set after use, and calling it again has no
 * effect because a promise settles only once.
 */
let releaseHeld: (() => void) | undefined;
// the second device holds the key of the watched account and signs its payloads
const signerPair = new PolkadotKeyring({ type: 'ed25519', ss58Format: 0 }).addFromSeed(
  new Uint8Array(32).fill(7),
);
/**
 * 43 bytes: three fixed ones followed by 0 to 39. The QR fake, the signature made for the signer
 * page and the signature check must all use these same bytes, or the check fails.
 */
const PAYLOAD = Uint8Array.from([0x53, 0x01, 0x02, ...Array.from({ length: 40 }, (_, i) => i)]);
const PASSWORD = 'secret pass';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const ALICE = KeyPairData.fromJson({
  name: 'Alice',
  address: '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY',
  pubKey: '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d',
});
/**
 * Address and public key come from signerPair, which is what lets a signature made by that pair
 * verify against this account.
 */
const WATCHED = KeyPairData.fromJson({
  name: 'Cold',
  address: signerPair.address,
  pubKey: u8aToHex(signerPair.publicKey),
  observation: true,
  indexInfo: { accountIndex: 'F7Hs' },
});
const BOB = KeyPairData.fromJson({
  name: 'Bob (signer)',
  address: '5FLSigC9HGRKVhB9FiEo4Y3koPsNmBmLJbpXg2mp1hXcS59Y',
  pubKey: '0x90b5ab205c6974c9ea841be688864633dc9ca8a357843eeacf2314649965fe22',
});

const keyring = {
  // A getter, so flipping control.observation swaps the current account at the next read without
  // rebuilding the keyring.
  get current() {
    return control.observation ? WATCHED : ALICE;
  },
  keyPairs: [BOB, ALICE],
  store: { pubKeyAddressMap: { '0': { [ALICE.pubKey!]: ALICE.address!, [BOB.pubKey!]: BOB.address! } } },
};
/**
 * Same address and key as WATCHED but without the observation flag, as the device that holds the
 * key would see the account.
 */
const signerKeyring = {
  current: KeyPairData.fromJson({
    name: 'Cold (signer device)',
    address: WATCHED.address,
    pubKey: WATCHED.pubKey,
  }),
};

/**
 * Passes each status to the callback after 120 ms and waits once more at the end, so the four
 * default statuses take about 600 ms without a hold.
 */
async function report(cb: StatusCallback) {
  for (const status of control.statuses) {
    await pause(120);
    cb(status);
    // The hold comes after the callback, so the page has already received this status. With
    // holdAfter set to 'Broadcast', 'Inblock' arrives only after releaseStatus() and a further 120
    // ms.
    if (status === control.holdAfter) await new Promise<void>((resolve) => (releaseHeld = resolve));
  }
  await pause(120);
  // Logged before the sender returns its result, which separates the end of the statuses from the
  // final answer.
  record('statuses reported');
}

const serviceTx: ServiceTxLike = {
  async estimateFees(txInfo, paramsText) {
    record(`estimate ${JSON.stringify(txInfo)} ${paramsText}`);
    await pause(50);
    // With the 12 decimals set in networkState, this fee is 0.015600000123 RVT.
    return { weight: 125000000, partialFee: '15600000123' };
  },
  async signAndSend(txInfo, paramsText, password, cb): Promise<JsonMap> {
    // Records only whether the password matched, not its text. A wrong password does not make the
    // send fail here; control.mode alone decides that.
    record(
      `send ${JSON.stringify(txInfo)} ${paramsText} password ${password === PASSWORD ? 'right' : 'wrong'}`,
    );
    await report(cb);
    // The mode is read after all statuses are out, so a test can still switch it while a status is
    // being held.
    if (control.mode === 'fail') return { error: 'balances.InsufficientBalance' };
    return { hash: '0xfeed', blockHash: '0xb10c' };
  },
};

const serviceUos: ServiceUOSLike = {
  async makeQrCode(txInfo, params, rawParam, ss58) {
    record(
      `makeQrCode ${JSON.stringify(txInfo)} ${JSON.stringify(params)} ${rawParam ?? 'null'} ss58 ${ss58}`,
    );
    await pause(50);
    // Turns the bytes into an object keyed by position, { '0': 83, '1': 1, '2': 2, ... }, the
    // shape a Uint8Array takes when it goes through JSON.
    return { qrPayload: Object.fromEntries([...PAYLOAD].map((b, i) => [String(i), b])) as JsonMap };
  },
  async addSignatureAndSend(address, signature, cb): Promise<JsonMap> {
    // The signature arrives as bare hex, so the 0x prefix is added for the check. A signature by
    // another key or over other bytes leads to the error answer even in 'ok' mode, though the
    // statuses are still reported first.
    const valid = signatureVerify(PAYLOAD, `0x${signature}`, address).isValid;
    record(`addSignatureAndSend ${address} ${signature} ${valid ? 'valid' : 'invalid'}`);
    await report(cb);
    if (control.mode === 'fail' || !valid) return { error: 'bad signature' };
    return { hash: '0xc01d' };
  },
  signAsync: async () => null,
  parseQrCode: async () => null,
};

const apiRoot = {
  // Undefined while control.connected is false, which is how the pages see a wallet without a
  // node.
  get connectedNode() {
    return control.connected ? { name: 'dev', endpoint: 'ws://127.0.0.1:9944', ss58: 0 } : undefined;
  },
  tx: new ApiTx(serviceTx),
  keyring: {
    async checkPassword(account: KeyPairData, password: string) {
      // Logged before the 150 ms delay, so the line marks the start of the check rather than its
      // answer.
      record(`checkPassword ${account.name} ${password === PASSWORD ? 'right' : 'wrong'}`);
      await pause(150);
      return password === PASSWORD;
    },
    // Takes no account of the payload: every extrinsic decodes to this one transfer.
    async decodeExtrinsicPayload() {
      return DecodedExtrinsic.fromJson({
        call: {
          section: 'balances',
          method: 'transferKeepAlive',
          args: [
            { name: 'dest', type: 'AccountIdLookupOf<T>', value: WATCHED.address },
            { name: 'value', type: 'Compact<T::Balance>', value: '1.5 RVT' },
          ],
        },
        tip: '0 RVT',
        nonce: '7',
      });
    },
    // The returned id differs from the ids of the requests, such as 'req-7', so the logged result
    // shows which of the two the sign page passes on.
    async signAsExtension(password: string, param: SignAsExtensionParam) {
      record(`signAsExtension ${param.msgType} ${password === PASSWORD ? 'right' : 'wrong'}`);
      return { id: 'made-by-api', signature: '0x5151' };
    },
  },
} as unknown as RUVOWalletApi;
// ApiUOS takes the root object itself, so it can only be attached once that object exists.
(apiRoot as { uos: ApiUOS }).uos = new ApiUOS(apiRoot, serviceUos);

const networkState = NetworkStateData.fromJson({ ss58Format: 0, tokenDecimals: [12], tokenSymbol: ['RVT'] });
const plugin = {
  sdk: { api: apiRoot },
  networkState,
  basic: { name: 'ruvo', icon: 'packages/ruvowallet_ui/assets/images/app.png' },
} as never;

/**
 * Resolves with the value the password dialog closes with. The title is looked up on each call and
 * follows the current locale, which must be a key of uiDictionary or the lookup throws. The dialog
 * is not dismissible, so a tap beside it does not count as an answer.
 */
const getPassword: GetPassword = (_context, account) =>
  showDialog<string>(
    () => (
      <PasswordInputDialog
        api={apiRoot}
        account={account}
        title={uiDictionary[control.locale].common.unlock}
      />
    ),
    { dismissible: false },
  );

/**
 * The raw amount and the shown one must agree: 1500000000000 divided by 10^12 is 1.5 RVT.
 */
const transfer = new TxConfirmParams({
  module: 'balances',
  call: 'transfer',
  params: [BOB.address!, '1500000000000'],
  txDisplay: { destination: BOB.address, amount: '1.5 RVT', reward_destination: '' },
  txTitle: 'Transfer',
});
/**
 * Here the arguments travel as source text in rawParams, so params stays empty.
 */
const batch = new TxConfirmParams({
  module: 'utility',
  call: 'batch',
  params: [],
  rawParams: '[[api.tx.democracy.removeVote(3), api.tx.democracy.unlock("x")]]',
  txDisplay: { calls: [{ vote: 3 }, { unlock: 'x' }] },
  txTitle: 'Unlock',
});

function Button({ label, onPress }: { label: string; onPress: () => unknown }) {
  return (
    <button type="button" onClick={() => void onPress()} style={{ margin: 4, padding: '6px 10px' }}>
      {label}
    </button>
  );
}

function HomePage() {
  const navigator: NavigatorState = useNavigator();
  // Runs as an effect because watchStatus needs a mounted toolkit root.
  useEffect(watchStatus, []);
  // Builds a button that opens a route and logs what it returns. The ?? null makes a page closed
  // without a result log as null instead of undefined.
  const open = (label: string, route: string, args?: unknown) => (
    <Button
      label={label}
      onPress={async () =>
        record(`${label} → ${JSON.stringify((await navigator.pushNamed(route, args)) ?? null)}`)
      }
    />
  );
  // The signer page gets its signature as hex without 0x (the last argument of u8aToHex), the form
  // addSignatureAndSend expects, and -1 keeps the hex from being shortened. The bytes request
  // carries 30 hex digits, thus 15 bytes.
  return (
    <div style={{ padding: 16, overflow: 'auto' }}>
      <h3>ui kit host</h3>
      {open('confirm transfer', '/tx/confirm', transfer)}
      {open('confirm batch', '/tx/confirm', batch)}
      {open('scan', '/account/scan')}
      {open('receive', '/assets/receive')}
      {open('signer page', 'tx/uos/signer', u8aToHex(signerPair.sign(PAYLOAD), -1, false))}
      {open(
        'sign bytes',
        '/extension/sign',
        SignAsExtensionParam.fromJson({
          id: 'req-7',
          url: 'https://dapp.example',
          msgType: 'pub(bytes.sign)',
          request: { address: ALICE.address, data: '0x' + '0123456789'.repeat(3), type: 'bytes' },
        }),
      )}
      {open(
        'sign extrinsic',
        '/extension/sign',
        SignAsExtensionParam.fromJson({
          id: 'req-8',
          url: 'https://dapp.example',
          msgType: 'pub(extrinsic.sign)',
          request: {
            address: ALICE.address,
            genesisHash: '0x' + 'ab'.repeat(32),
            specVersion: '0x1e',
            nonce: '7',
            method: '0x0503' + 'cd'.repeat(40),
          },
        }),
      )}
      {open('account list', '/profile/contacts/list', new AccountListPageParams([ALICE, WATCHED]))}
      {open('tx detail', '/tx/detail')}
      {open('address input', '/address')}
      {open('gallery', '/gallery')}
      <TxButton
        getTxParams={async () => transfer}
        onFinish={(r) => record(`txButton → ${JSON.stringify(r)}`)}
      />
    </div>
  );
}

const accountApi = {
  account: {
    async decodeAddress(addresses: string[]) {
      // Judges by length alone: a full address of 47 characters or more is accepted, while a short
      // text such as 'F7Hs' gives null. The key '0x99' is the same for every address, and the list
      // must hold at least one entry.
      return addresses[0].length >= 47 ? { '0x99': addresses[0] } : null;
    },
    async queryAddressWithAccountIndex() {
      return null;
    },
    // Answers with a single pair for the first address, however many are asked for.
    async getAddressIcons(addresses: string[] | null | undefined) {
      return [[addresses?.[0] ?? '', '<svg/>']];
    },
  },
};

function AddressPage() {
  return (
    <div style={{ padding: 16 }}>
      <AddressInputField
        api={accountApi}
        localAccounts={[ALICE, BOB, WATCHED]}
        label="To"
        initialValue={BOB}
        onChanged={(a) => record(`picked ${a.name} ${a.address}`)}
      />
    </div>
  );
}

/**
 * The title tabs and the segment bar take their active index from the state here, so without the
 * setters they would stay on the first tab; the material tab bar is given no index and only
 * reports taps. The comma expressions set the state and log in one handler. The 'Busy' button has
 * a handler of its own, so any press that gets through while submitting shows in the log.
 */
function Gallery() {
  const [segment, setSegment] = useState(0);
  const [title, setTitle] = useState(0);
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <PageWrapperWithBackground height={150}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <PageTitleTabs
            names={['Auction', 'Crowdloan']}
            activeTab={title}
            onTab={(i) => (setTitle(i), record(`title tab ${i}`))}
          />
          <CustomCupertinoTabBar
            tabs={['Overview', 'Actions']}
            activeTab={segment}
            onChange={(i) => (setSegment(i), record(`segment ${i}`))}
          />
        </div>
      </PageWrapperWithBackground>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <MaterialTabBar tabs={['Validators', 'Nominations']} onTap={(i) => record(`material tab ${i}`)} />
        <BorderedTitle title="Bordered title" />
        <div style={{ display: 'flex', gap: 8 }}>
          <RoundedButton text="Enabled" onPressed={() => record('pressed')} />
          <RoundedButton text="Busy" submitting onPressed={() => record('pressed busy')} />
          <RoundedButton text="Off" />
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <OutlinedButtonSmall content="Active" active />
          <OutlinedButtonSmall content="Inactive" />
          <OutlinedCircle icon="✓" color="#4caf50" />
          <TextTag text="tag" />
          <AnimatedLoadingWheel />
          <AnimatedLoadingWheel alt />
          <TapTooltip message={uiDictionary.en.common['tx.tip.brief']}>
            <span style={{ fontSize: 20 }}>ⓘ</span>
          </TapTooltip>
        </div>
        <div style={{ display: 'flex' }}>
          <InfoItem title="Bonded" content="12.5 RVT" />
          <InfoItem title="Unlocking" />
          <InfoItem title="Low title" content="3" lowTitle />
        </div>
        <InfoItemRow label="payee" content="staked" />
        <LinearProgressbar width={300} progress={0.02} />
        <LinearProgressbar width={300} progress={0.6} />
        <EntryPageCard
          picture={<img src={'/' + kitImages.app} width={64} alt="" />}
          title="Council"
          brief="Vote for council members and follow their motions, a brief long enough to wrap onto the next line."
        />
        <AccountInfo
          address={ALICE.address!}
          accInfo={{
            accountIndex: 'F7Hs',
            identity: {
              display: 'Alice',
              parent: BOB.address,
              judgements: [[0, { knownGood: null }]],
              other: {},
            },
          }}
        />
        <JumpToBrowserLink link="https://ruvo.subscan.io" text="Subscan" />
        <ListTail isEmpty={false} />
      </div>
    </div>
  );
}

/**
 * Keys must equal the names passed to pushNamed, character for character: the two uos routes have
 * no leading slash, and the home page opens 'tx/uos/signer' in just that form.
 */
const routes = {
  '/gallery': () => <Gallery />,
  '/tx/detail': () => (
    <TxDetail
      success={false}
      networkName="ruvo"
      action="balances.transfer"
      fee="0.0156 RVT"
      hash={'0x' + 'e1'.repeat(32)}
      blockTime="3/5/2021 14:07"
      blockNum={0}
      infoItems={[
        new TxDetailInfoItem('From', ALICE.address, ALICE.address),
        new TxDetailInfoItem('Amount', '1.5 RVT'),
      ]}
    />
  ),
  '/address': () => <AddressPage />,
  '/': () => <HomePage />,
  '/tx/confirm': () => <TxConfirmPage plugin={plugin} keyring={keyring} getPassword={getPassword} />,
  'tx/uos/sender': () => <QrSenderPage plugin={plugin} />,
  'tx/uos/signer': () => <QrSignerPage keyring={signerKeyring} />,
  '/account/scan': () => <ScanPage />,
  '/assets/receive': () => <AccountQrCodePage keyring={keyring} />,
  '/extension/sign': () => (
    <WalletExtensionSignPage plugin={plugin} keyring={keyring} getPassword={getPassword} />
  ),
  '/profile/contacts/list': () => <AccountListPage plugin={plugin} />,
};

/** The text of the QR code drawn in the page (the first one when there are several). */
async function shownQr(): Promise<{ text: string; bytes: number[] } | null> {
  // Gives null both when no QR image is drawn and when the drawn one cannot be read.
  const img = document.querySelector<HTMLImageElement>('[data-testid="qr-code"]');
  if (!img) return null;
  const code = await readQrImage(img);
  // The raw bytes go along with the text because a signing payload is binary and may not survive
  // as readable text.
  return code && { text: code.data, bytes: code.binaryData };
}

/**
 * Also called by setLocale. Drawing into the same root updates the mounted tree instead of
 * building a second one.
 */
function render() {
  root.render(
    <ToolkitRoot routes={routes} locale={control.locale} frame={false} systemBack={false}>
      {null}
    </ToolkitRoot>,
  );
}

/**
 * Has to stand before the first render() call, since render() reads this constant.
 */
const root = createRoot(document.getElementById('root')!);
render();
let watchingStatus = false;
/** Logs every status bar message, once the toolkit root is mounted. */
function watchStatus() {
  // Without this guard a second mount of the home page would start another reaction, and every
  // message would be logged twice.
  if (watchingStatus) return;
  watchingStatus = true;
  // A reaction fires on changes only, so a message already showing when it starts is not logged.
  // Cleared messages and those whose content is not a plain string are skipped.
  reaction(
    () => activeToolkit().statusBar.current,
    (message) => {
      if (message && typeof message.content === 'string') record(`status ${message.content}`);
    },
  );
}

Object.assign(window, {
  uiLog: log,
  uiControl: control,
  clipboardWritten: clipboard.written,
  shownQr,
  // Does nothing if no status has been held yet.
  releaseStatus: () => releaseHeld?.(),
  // The field is set before drawing because render() reads it; writing uiControl.locale directly
  // would leave the page in the old language.
  setLocale(locale: string) {
    control.locale = locale;
    render();
  },
});
document.title = 'ui host ready';
