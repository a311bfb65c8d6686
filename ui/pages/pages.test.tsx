// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installPlatform } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import {
  DecodedExtrinsic,
  ExtensionSignResult,
  KeyPairData,
  SignAsExtensionParam,
  NetworkStateData,
  TxFeeEstimateResult,
  TxInfoData,
  TxSenderData,
} from '../../sdk';
import { NavigatorState, ToolkitRoot } from '../toolkit';
import { AccountListPage } from './accountListPage';
import { AccountListPageParams } from './accountListPageParams';
import { DAppWrapperPage } from './dAppWrapperPage';
import { QRCodeResultType, type QRCodeResult } from './qrCodeResult';
import { QrSenderPage } from './qrSenderPage';
import { QrSenderPageParams } from './qrSenderPageParams';
import { ScanPage } from './scanPage';
import { TxConfirmPage } from './txConfirmPage';
import { TxConfirmParams } from '../utils';
import { WalletExtensionSignPage } from './walletExtensionSignPage';

const ADDRESS = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';

/**
 * Shared by the tests and the hooks, so that a test can drive the camera reader and the embedded
 * web views of the platform its page runs on.
 */
let testPlatform: TestPlatform;
// A new platform for each test keeps settings such as a denied camera permission from reaching the
// next one.
beforeEach(() => {
  testPlatform = createTestPlatform();
  installPlatform(testPlatform);
});
// Unmounting matters because the queries search the whole document body, where a page left over
// from an earlier test would match too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Mounts a home page and opens the page under test on it; the promise of its result. */
function open(
  route: string,
  page: () => ReactNode,
  args?: unknown,
  more: Record<string, () => ReactNode> = {},
) {
  // Made outside the root component so that a test can push, pop and inspect the stack directly.
  // The home page lies beneath the tested page, so popping has somewhere to return to.
  const navigator = new NavigatorState();
  const view = render(
    <ToolkitRoot
      navigator={navigator}
      routes={{ '/': () => <p>home</p>, [route]: page, ...more }}
      frame={false}
      systemBack={false}
    />,
  );
  // Assigned inside the act callback, which runs at once; the "!" tells the compiler so.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed(route, args);
  });
  // The result is handed back unawaited, since it settles only when the page closes, and that is
  // something the test itself brings about later.
  return { view, navigator, result };
}

describe('scan page', () => {
  it('closes with the first recognised code and scans on after one it does not know', async () => {
    const { view, result } = open('/account/scan', () => <ScanPage />);
    await waitFor(() => view.getByText('Please put the QR code in the box'));
    await waitFor(() => expect(testPlatform.qrReader.running).toBe(true));
    // classifyScan gives null for upper-case hex, so the page has to stay open with the reader
    // still running.
    act(() => void testPlatform.qrReader.show('00FF'));
    expect(testPlatform.qrReader.paused).toBe(false);
    // Four parts make an account code: the second becomes the address, the fourth the name, and
    // "0x01" is dropped.
    act(() => void testPlatform.qrReader.show(`substrate:${ADDRESS}:0x01:Savings`));
    const scanned = (await result) as QRCodeResult;
    expect(scanned.type).toBe(QRCodeResultType.address);
    expect(scanned.address).toEqual({ address: ADDRESS, name: 'Savings' });
    // Closing the page must also release the camera, which may happen a little after the result
    // has arrived.
    await waitFor(() => expect(testPlatform.qrReader.running).toBe(false));
  });

  it('stays empty without the camera permission and gives nothing when left', async () => {
    // Has to be set before the page opens, because the page asks for the permission on its own.
    testPlatform.qrReader.permission = 'denied';
    const { view, navigator, result } = open('/account/scan', () => <ScanPage />);
    await waitFor(() => expect(testPlatform.qrReader.permissionAsked).toBe(1));
    expect(view.queryByText('Please put the QR code in the box')).toBeNull();
    // Popping without a value settles the push with undefined, which callers such as the QR sender
    // page must be ready for.
    act(() => void navigator.pop());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('offline-signing sender page', () => {
  it('makes the payload once, stays after a scanned address and closes with a scanned signature', async () => {
    // The reply holds the bytes as a map with numbered keys, one of the two shapes payloadBytes
    // reads; here it gives the bytes 1, 2, 3.
    const makeQrCode = vi.fn(async () => ({ qrPayload: { 0: 1, 1: 2, 2: 3 } }));
    const plugin = { sdk: { api: { uos: { makeQrCode } } } } as never;
    // The order matters: the address must leave the sender page open, and the hex text then closes
    // it as the signature.
    const scans: QRCodeResult[] = [
      { type: QRCodeResultType.address, address: { address: ADDRESS, name: '' } },
      { type: QRCodeResultType.hex, hex: 'beef' },
    ];
    const txInfo = new TxInfoData('balances', 'transfer', new TxSenderData(ADDRESS, '0x01'));
    const { view, navigator, result } = open(
      'tx/uos/sender',
      () => <QrSenderPage plugin={plugin} />,
      new QrSenderPageParams(txInfo, [], '[1]'),
      { '/account/scan': () => <p>scanning</p> },
    );
    // Plays one trip to the camera: taps the button, waits for the stub scan page and pops it with
    // the given answer, which settles the push the sender page is waiting on.
    const scan = async (answer: QRCodeResult) => {
      // a double tap opens one camera page
      fireEvent.click(view.getByText('Scan signed and send'));
      fireEvent.click(view.getByText('Scan signed and send'));
      await waitFor(() => expect(navigator.top?.name).toBe('/account/scan'));
      // The second click finds the scanning flag already set and returns, so the stack holds one
      // scan page instead of two.
      expect(navigator.entries.filter((e) => e.name === '/account/scan')).toHaveLength(1);
      // The async act lets the sender page finish its handler, including the step that clears the
      // scanning flag; otherwise the next scan could be ignored.
      await act(async () => void navigator.pop(answer));
    };
    // The button is drawn once the payload bytes are there, so finding it also means that
    // makeQrCode has answered.
    await waitFor(() => view.getByText('Scan signed and send'));
    expect(makeQrCode).toHaveBeenCalledWith(txInfo, [], '[1]');
    await scan(scans[0]);
    expect(navigator.top?.name).toBe('tx/uos/sender');
    await scan(scans[1]);
    await expect(result).resolves.toBe('beef');
    // Two camera trips must not ask for the payload again, or the code on screen could change
    // between scans.
    expect(makeQrCode).toHaveBeenCalledTimes(1);
  });
});

describe('confirmation page', () => {
  const params = new TxConfirmParams({
    module: 'staking',
    call: 'bond',
    params: [],
    txDisplay: { amount: 1 },
    txTitle: 'Bond',
  });
  const keyring = { current: KeyPairData.fromJson({ name: 'Alice', address: ADDRESS, pubKey: '0x01' }) };

  // The network state is empty, so the page falls back to 12 decimals: 15600000000 / 10^12 =
  // 0.0156.
  it('counts 12 decimals and no symbol without network state, and reads a fee given as a number', async () => {
    const estimateFees = vi.fn(async () =>
      TxFeeEstimateResult.fromJson({ weight: 1, partialFee: 15600000000 }),
    );
    const plugin = {
      sdk: { api: { connectedNode: { ss58: 0 }, tx: { estimateFees } } },
      networkState: NetworkStateData.fromJson({}),
      basic: { name: 'ruvo' },
    } as never;
    const { view } = open(
      '/tx/confirm',
      () => <TxConfirmPage plugin={plugin} keyring={keyring} getPassword={async () => null} />,
      params,
    );
    await waitFor(() => view.getByText('0.0156'));
    // getByText trims the text it compares, so the exact content is checked separately; the
    // trailing blank is where a token symbol would follow.
    expect(view.getByText('0.0156').textContent).toBe('0.0156 ');
    fireEvent.click(view.getByText('Advanced Options'));
    // Slider position 19 stands for 10^12 smallest units, which is 1 token at 12 decimals.
    fireEvent.change(view.getByLabelText('Tips'), { target: { value: '19' } });
    expect(view.getByTestId('tip').textContent).toBe('1 ');
    // Closing the advanced options and opening them again must put the tip back to 0, so that a
    // hidden panel leaves no tip behind.
    fireEvent.click(view.getByText('Advanced Options'));
    fireEvent.click(view.getByText('Advanced Options'));
    expect(view.getByTestId('tip').textContent).toBe('0 ');
    // Moving the tip slider and toggling the panel must not trigger a second fee estimate.
    expect(estimateFees).toHaveBeenCalledTimes(1);
  });
});

describe('DApp wrapper and account list', () => {
  it('shows the spinner only until the first page has loaded', async () => {
    const keyring = { keyPairs: [], store: { pubKeyAddressMap: {} } } as never;
    const { view } = open(
      '/extension/app',
      () => <DAppWrapperPage plugin={{} as never} keyring={keyring} />,
      'https://dapp.example/',
    );
    expect(view.getByText('https://dapp.example/')).toBeTruthy();
    // The embedded view appears some time after the page is mounted, so the test waits for it
    // before steering it.
    await waitFor(() => expect(testPlatform.embeddedViews).toHaveLength(1));
    expect(view.queryAllByRole('progressbar')).toHaveLength(1);
    act(() => testPlatform.embeddedViews[0].finishLoad());
    expect(view.queryAllByRole('progressbar')).toHaveLength(0);
    // A second load stands for following a link inside the DApp; the spinner must stay away.
    act(() => testPlatform.embeddedViews[0].finishLoad('https://dapp.example/next'));
    expect(view.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('opens the signing page for each request and answers what it closes with', async () => {
    const alice = KeyPairData.fromJson({ name: 'Alice', address: ADDRESS, pubKey: '0x01' });
    const keyring = { keyPairs: [alice], store: { pubKeyAddressMap: {} } } as never;
    const { view, navigator } = open(
      '/extension/app',
      () => <DAppWrapperPage plugin={{} as never} keyring={keyring} />,
      'https://dapp.example/',
      { '/extension/sign': () => <p>sign</p> },
    );
    await waitFor(() => expect(testPlatform.embeddedViews).toHaveLength(1));
    const web = testPlatform.embeddedViews[0];
    act(() => web.finishLoad());
    // Builds the message a DApp page posts for signing bytes; the id ties the later answer to this
    // request.
    const request = (id: string) =>
      JSON.stringify({
        path: 'extensionRequest',
        data: { id, msgType: 'pub(bytes.sign)', request: { address: ADDRESS, data: '0x00' } },
      });
    // Runs one request from the posted message to the script that carries the answer back into the
    // page, closing the signing page with the given result.
    const answerWith = async (id: string, result: unknown) => {
      act(() => web.post('Extension', request(id)));
      // Only the first request goes through the dialog. Were the second to ask again, nobody would
      // approve it and the wait for the signing page below would time out.
      if (id === '1') {
        // the first request of the origin asks the user, naming the origin the browser reports
        await waitFor(() => view.getByText('Allow this site?'));
        expect(view.getByTestId('dapp-origin').textContent).toBe('https://dapp.example');
        fireEvent.click(view.getByRole('button', { name: 'Approve' }));
      }
      await waitFor(() => expect(navigator.top?.name).toBe('/extension/sign'));
      // The start address ends in a slash but the origin does not, which shows that the signing
      // page receives the origin and not the address that was opened.
      expect((navigator.top?.args as { id: string; url: string }).url).toBe('https://dapp.example');
      await act(async () => void navigator.pop(result));
      await waitFor(() => expect(web.evaluated.some((code) => code.includes('onAppResponse'))).toBe(true));
      // splice(0) empties the record as it reads it, so the second call cannot mistake the first
      // answer for its own.
      return web.evaluated.splice(0).find((code) => code.includes('onAppResponse'));
    };
    // Leaving the signing page without a result must reach the DApp as an error, not as silence.
    expect(await answerWith('1', undefined)).toContain('new Error("Rejected")');
    expect(await answerWith('2', ExtensionSignResult.fromJson({ id: '2', signature: '0x5151' }))).toContain(
      '"signature":"0x5151"',
    );
  });

  it('titles the list "Select Account" by default and gives back the tapped account', async () => {
    const bob = KeyPairData.fromJson({ name: 'Bob', address: ADDRESS });
    const { view, result } = open(
      '/profile/contacts/list',
      () => <AccountListPage />,
      new AccountListPageParams([bob]),
    );
    expect(view.getByText('Select Account')).toBeTruthy();
    fireEvent.click(view.getByText('Bob'));
    // toBe demands the very object that was passed in, not a copy with equal fields.
    await expect(result).resolves.toBe(bob);
  });

  it('gives nothing when an empty list is left', async () => {
    const { view, navigator, result } = open(
      '/profile/contacts/list',
      () => <AccountListPage />,
      new AccountListPageParams([], 'Pick a friend'),
    );
    expect(view.getByText('Pick a friend')).toBeTruthy();
    act(() => void navigator.pop());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('extension signing page', () => {
  const alice = KeyPairData.fromJson({ name: 'Alice', address: ADDRESS, pubKey: '0x01' });
  // Addresses are filed by format and then by public key; the signer is found by matching the
  // requested address here and then looking up the key pair with that public key.
  const keyring = { keyPairs: [alice], store: { pubKeyAddressMap: { '0': { '0x01': ADDRESS } } } };
  const request = SignAsExtensionParam.fromJson({
    id: 'req-1',
    url: 'https://dapp.example',
    msgType: 'pub(bytes.sign)',
    request: { address: ADDRESS, data: '0x00' },
  });

  // Each row gives the signing function and the alert it should cause. A rejection is shown to the
  // user, while an empty answer shows nothing; after both, the page must still be open.
  it.each([
    ['a failed signing', async () => Promise.reject(new Error('bad key')), 'Exception: bad key'],
    ['a signing that answers nothing', async () => null, undefined],
  ])('stays usable after %s and gives nothing when then cancelled', async (_case, sign, alert) => {
    const signAsExtension = vi.fn(sign);
    const plugin = { sdk: { api: { keyring: { signAsExtension } } } } as never;
    const { view, result } = open(
      '/extension/sign',
      () => <WalletExtensionSignPage plugin={plugin} keyring={keyring} getPassword={async () => 'pw'} />,
      request,
    );
    // the asking origin exactly as the browser reported it
    expect(view.getByText('https://dapp.example')).toBeTruthy();
    // A function, so that each check looks up the button as it is drawn at that moment.
    const signButton = () => view.getByRole('button', { name: 'Sign' }) as HTMLButtonElement;
    await act(async () => void fireEvent.click(signButton()));
    // The signing call takes the password that getPassword returned and the request object as it
    // came in.
    await waitFor(() => expect(signAsExtension).toHaveBeenCalledWith('pw', request));
    if (alert) {
      await waitFor(() => view.getByText(alert));
      // The alert is dismissed first, so that the page below can be used again.
      fireEvent.click(view.getByRole('button', { name: 'Ok' }));
    }
    // The button must be enabled again after the attempt, or the user could not retry.
    await waitFor(() => expect(signButton().disabled).toBe(false));
    await act(async () => void fireEvent.click(view.getByRole('button', { name: 'Cancel' })));
    await expect(result).resolves.toBeUndefined();
  });

  // The nonce is given in hex here, so the raw view can be checked for its decimal form.
  const extrinsic = SignAsExtensionParam.fromJson({
    id: 'req-2',
    url: 'https://dapp.example',
    msgType: 'pub(extrinsic.sign)',
    request: { address: ADDRESS, genesisHash: '0x' + '11'.repeat(32), method: '0x0503aabb', nonce: '0x05' },
  });
  const transfer = DecodedExtrinsic.fromJson({
    call: {
      section: 'balances',
      method: 'transferKeepAlive',
      args: [
        { name: 'dest', type: 'AccountIdLookupOf<T>', value: 'Bob-address' },
        { name: 'value', type: 'Compact<T::Balance>', value: '1.5 RVT' },
      ],
    },
    tip: '0 RVT',
    nonce: '5',
  });

  // The columns are the case, what the decoder returns or throws, the texts to expect and whether
  // signing stays possible. A returned error with one of these reasons blocks signing, while a
  // thrown error leads to a warning and leaves the choice to the user.
  it.each<[string, DecodedExtrinsic | Error, string[], boolean]>([
    ['the call in words', transfer, ['balances.transferKeepAlive', 'Bob-address', '1.5 RVT', '0 RVT'], true],
    [
      'a request of another chain refused',
      DecodedExtrinsic.fromJson({ error: 'x', reason: 'otherChain' }),
      [
        'This request is for another chain than the one the wallet is connected to. It cannot be signed here.',
      ],
      false,
    ],
    [
      'a request that cannot be checked refused',
      DecodedExtrinsic.fromJson({ error: 'x', reason: 'notConnected' }),
      [
        'The wallet is not connected to a chain, so this request cannot be checked. Connect to a node and try again.',
      ],
      false,
    ],
    [
      'a warning for a call the chain cannot read',
      new Error('no reply'),
      ['The connected chain cannot read this transaction. Sign it only if you know what the raw data holds.'],
      true,
    ],
  ])('a transaction request shows %s', async (_case, decoded, texts, signable) => {
    const decodeExtrinsicPayload = vi.fn(async () => {
      // A throw inside the async function becomes a rejected promise, as a failed call to the
      // chain would.
      if (decoded instanceof Error) throw decoded;
      return decoded;
    });
    const plugin = {
      sdk: { api: { keyring: { signAsExtension: vi.fn(), decodeExtrinsicPayload } } },
    } as never;
    const { view } = open(
      '/extension/sign',
      () => <WalletExtensionSignPage plugin={plugin} keyring={keyring} getPassword={async () => null} />,
      extrinsic,
    );
    const signButton = () => view.getByRole('button', { name: 'Sign' }) as HTMLButtonElement;
    // Until the decoder has answered the button is disabled, so nobody can sign before seeing the
    // call or the warning.
    expect(signButton().disabled).toBe(true);
    for (const text of texts) await waitFor(() => view.getByText(text));
    expect(decodeExtrinsicPayload).toHaveBeenCalledWith(extrinsic);
    expect(signButton().disabled).toBe(!signable);
    // the raw request stays one tap away
    expect(view.queryByTestId('raw-request')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'Show raw data' }));
    const raw = view.getByTestId('raw-request').textContent;
    // The label and its value sit next to each other in the text content, so "0x05" turns up as
    // "nonce5". Comparing both findings as one list shows in a failure which of them is absent.
    expect([raw?.includes('nonce5'), raw?.includes('0x0503aabb')]).toEqual([true, true]);
  });

  it('signs nothing when the password is refused, and cannot sign for an address it does not hold', async () => {
    const signAsExtension = vi.fn(async () => null);
    const plugin = { sdk: { api: { keyring: { signAsExtension } } } } as never;
    // A null password stands for a user who closed the prompt; the page must then stop before the
    // signing call.
    const getPassword = vi.fn(async () => null);
    const page = () => (
      <WalletExtensionSignPage plugin={plugin} keyring={keyring} getPassword={getPassword} />
    );
    const { view } = open('/extension/sign', page, request);
    await act(async () => void fireEvent.click(view.getByRole('button', { name: 'Sign' })));
    expect(getPassword).toHaveBeenCalledTimes(1);
    // The first page is removed before the second opens, because two "Sign" buttons in the
    // document would make the lookup by role fail.
    cleanup();
    // Copies the earlier request but asks for an address that no key pair in the keyring has.
    const stranger = SignAsExtensionParam.fromJson({ ...request.toJson(), request: { address: 'nobody' } });
    const other = open('/extension/sign', page, stranger);
    expect((other.view.getByRole('button', { name: 'Sign' }) as HTMLButtonElement).disabled).toBe(true);
    // Checked once at the end, so it covers both the refused password and the unknown address.
    expect(signAsExtension).not.toHaveBeenCalled();
  });
});
