// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { QRCodeAddressResult, QRCodeResult, QRCodeResultType, useNavigator } from '../../../ui';
import { settleInAct } from '../../../tests/support/inAct';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { ALICE, BOB, WATCHED, shellFixture } from '../../../tests/support/shellPagesFixture';
import { handleScan } from './handleScan';
import { TransferPageParams } from './transferPageParams';

beforeEach(() => {
  installPlatform(createTestPlatform());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A code holding bare text, as pairing links and signing payloads do; account codes use the
 * address type instead.
 */
const raw = (rawData?: string) => new QRCodeResult({ type: QRCodeResultType.rawData, rawData });

/** The assets page's scan with the scanner answering `code`, the bundle's parser `signer`. */
async function scan(
  code: QRCodeResult | undefined,
  options: { signer?: string | null | Error; current?: string; signature?: string | Error; password?: string } = {},
) {
  const fixture = await shellFixture();
  const { service, keyring, log } = fixture;
  // Switched before the scan starts, so handleScan finds this account as the current one.
  if (options.current) keyring.currentPubKey = options.current;
  // Together with the fixture's log these lists show how far a scan got: the texts given to the
  // parser, the pages opened with their arguments and, in the log, password requests, signings and
  // account changes in order.
  const parsed: string[] = [];
  const pages: { route: string; args: unknown }[] = [];
  Object.assign(service.plugin.sdk.api, {
    uos: {
      parseQrCode: async (_keyring: unknown, text: string) => {
        parsed.push(text);
        // Tested with `in` because `signer: null` is a case of its own, a payload that names no
        // signer, and must not fall back to Alice.
        const signer = 'signer' in options ? options.signer : ALICE.pubKey;
        if (signer instanceof Error) throw signer;
        return signer;
      },
      signAsync: async (password: string) => {
        // Logged before the answer or the error, so a failed signing leaves its entry too.
        log.push(`sign ${password}`);
        if (options.signature instanceof Error) throw options.signature;
        return options.signature ?? '0x1234';
      },
    },
  });
  service.account.getPassword = async (_context, account) => {
    log.push(`password ${account.name}`);
    // Again `in`: `password: undefined` means the dialog was cancelled and must not turn into
    // "secret".
    return 'password' in options ? options.password : 'secret';
  };
  // A page that shows just its route's name, so a test can tell which one is open.
  const Recorded = ({ route }: { route: string }) => {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop()}>
        {route}
      </button>
    );
  };
  // A click closes the scanner with `code` as the route's result. An undefined code is the same as
  // leaving without scanning.
  const Scanner = () => {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop(code)}>
        scanner
      </button>
    );
  };
  // The keys have to match the pushed names exactly; the signer route has no leading slash.
  const mounted = mountShellPage('/', () => <p>assets</p>, {
    routes: {
      '/account/scan': () => <Scanner />,
      '/assets/transfer': () => <Recorded route="transfer" />,
      'tx/uos/signer': () => <Recorded route="signer" />,
    },
  });
  // Added before the scan starts, so the scanner's own route is the first entry.
  mounted.navigator.addObserver({
    didPush: (entry) => entry.name && pages.push({ route: entry.name, args: entry.args }),
  });
  const walletConnect = vi.fn();
  // Kept, not awaited: the scan waits for the scanner and perhaps for an alert, which only later
  // clicks can close. The `!` is there because TypeScript cannot see that act runs its callback at
  // once.
  let done!: Promise<void>;
  act(() => {
    done = handleScan({
      service,
      context: { locale: 'en', navigator: mounted.navigator },
      navigator: mounted.navigator,
      handleWalletConnect: walletConnect,
      transferEnabled: true,
    });
  });
  await waitFor(() => mounted.view.getByText('scanner'));
  fireEvent.click(mounted.view.getByText('scanner'));
  await settleInAct();
  // `done` travels inside an object on purpose. Returned by itself from an async function it would
  // be awaited by the caller, who could then never press the alert's button.
  return { ...fixture, ...mounted, done, parsed, pages, walletConnect };
}

/**
 * Waits for the button first, as the alerts appear only after asynchronous steps of the scan.
 */
const press = async (view: Awaited<ReturnType<typeof scan>>['view'], label: string) => {
  const button = await waitFor(() => view.getByRole('button', { name: label }));
  fireEvent.click(button);
};

describe('scan on the assets page', () => {
  it('does nothing when the scanner is left without a code', async () => {
    const s = await scan(undefined);
    await s.done;
    expect(s.pages.map((p) => p.route)).toEqual(['/account/scan']);
    expect(s.parsed).toEqual([]);
    expect(s.log).toEqual([]);
  });

  it('hands a pairing link to WalletConnect, but a link in capitals goes to the offline-signing parse', async () => {
    const link = await scan(raw('wc:00e46b69@1?bridge=x'));
    await link.done;
    expect(link.walletConnect).toHaveBeenCalledWith('wc:00e46b69@1?bridge=x');
    expect(link.parsed).toEqual([]);
    // Takes the first page down before the second scan mounts its own, so a lookup cannot find two
    // scanners.
    cleanup();

    // The link check minds capitals, and the text is trimmed on its way: " WC:00e46b69 " reaches
    // the parser as "WC:00e46b69". The missing signer ends in an alert, so Ok has to be pressed
    // before the scan can finish.
    const upper = await scan(raw(' WC:00e46b69 '), { signer: null });
    await press(upper.view, 'Ok');
    await upper.done;
    expect(upper.walletConnect).not.toHaveBeenCalled();
    expect(upper.parsed).toEqual(['WC:00e46b69']);
  });

  it('opens the transfer page with a scanned account code, even for an observation account', async () => {
    const s = await scan(
      new QRCodeResult({ type: QRCodeResultType.address, address: new QRCodeAddressResult(BOB.address!, 'Bob') }),
      { current: WATCHED.pubKey },
    );
    // Settles although the transfer page is still open, so the scan does not wait for that page to
    // close.
    await s.done;
    const transfer = s.pages.find((p) => p.route === '/assets/transfer');
    expect(transfer?.args).toEqual(new TransferPageParams(BOB.address));
  });

  // The last column is what reached the parser. It is empty in the first row because an
  // observation account is turned away before the payload is parsed; the other three fail during
  // or after parsing.
  it.each([
    ['an observation account is current', { current: WATCHED.pubKey }, 'Account invalid', []],
    ['the bundle rejects the payload', { signer: new Error('not a signing payload') }, 'not a signing payload', ['0x53']],
    ['no signer is named', { signer: null }, 'Invalid QR code', ['0x53']],
    ['the signer is no account of this phone', { signer: '0xffff' }, 'Account mismatch', ['0x53']],
  ])('shows one alert when %s', async (_what, options, message, parsed) => {
    const s = await scan(raw('0x53'), options);
    await waitFor(() => s.view.getByText(message));
    expect(s.view.getByText('Offline Signature')).toBeTruthy();
    await press(s.view, 'Ok');
    await s.done;
    expect(s.parsed).toEqual(parsed);
    // No password was asked for and no account switched in any of these cases.
    expect(s.log).toEqual([]);
  });

  it('signs with the current account and shows the signature without 0x on the signer page', async () => {
    const s = await scan(raw('0x5301'));
    await s.done;
    await waitFor(() => s.view.getByText('signer'));
    // The password comes first and is what signAsync receives. No account change is logged, as the
    // signer is already current.
    expect(s.log).toEqual(['password Alice', 'sign secret']);
    expect(s.pages.at(-1)).toEqual({ route: 'tx/uos/signer', args: '1234' });
  });

  it('signs nothing when the password dialog is cancelled', async () => {
    const s = await scan(raw('0x5301'), { password: undefined });
    await s.done;
    // The request is logged but no "sign" entry follows it.
    expect(s.log).toEqual(['password Alice']);
  });

  it('shows the error of a failed signing', async () => {
    const s = await scan(raw('0x5301'), { signature: new Error('bad password') });
    await waitFor(() => s.view.getByText('bad password'));
    await press(s.view, 'Ok');
    // The signing was tried and failed, so there is no signature to open the page with.
    expect(s.pages.some((p) => p.route === 'tx/uos/signer')).toBe(false);
  });

  it('asks before switching to the signing account of this phone; Cancel changes nothing', async () => {
    const s = await scan(raw('0x5301'), { signer: BOB.pubKey });
    // The question names the signer by its shortened address, six characters from each end.
    await waitFor(() => s.view.getByText(`Account mismatch, switch to account 5FHneW...M694ty ?`));
    await press(s.view, 'Cancel');
    await s.done;
    expect(s.keyring.current.name).toBe('Alice');
    // The question comes before any effect: no account change and no password request is logged.
    expect(s.log).toEqual([]);
  });

  it('switches to the signing account on Ok before asking its password, and keeps it after a cancel', async () => {
    const s = await scan(raw('0x5301'), { signer: BOB.pubKey, password: undefined });
    await press(s.view, 'Ok');
    await s.done;
    expect(s.keyring.current.name).toBe('Bob');
    // The order matters: the account is made current, the plugin is told and the cache loaded, and
    // only then is the password asked for, Bob's and not Alice's. Cancelling that dialog does not
    // undo the switch.
    expect(s.log).toEqual(['setCurrent Bob', 'ruvo changeAccount Bob', 'loadCache Bob ruvo', 'password Bob']);
  });
});
