// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { BalanceData, NetworkStateData, TxFeeEstimateResult } from '../../../sdk';
import { QRCodeAddressResult, QRCodeResult, QRCodeResultType, useNavigator, type TxConfirmParams } from '../../../ui';
import { settleInAct } from '../../../tests/support/inAct';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { ALICE, BOB, BOB_IN_42, WATCHED, shellFixture } from '../../../tests/support/shellPagesFixture';
import { TransferPage } from './transferPage';
import { TransferPageParams } from './transferPageParams';

// Each test gets a new platform, installed before anything is mounted.
beforeEach(() => {
  installPlatform(createTestPlatform());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One RVT in smallest units; the exponent must agree with the `tokenDecimals` of 12 given to the
 * plugin below.
 */
const RVT = 10n ** 12n;

/** The transfer page over a chain runtime that knows Alice's 10 RVT and accepts only ss58 0 addresses. */
async function openTransfer(args: TransferPageParams, options: { probe?: boolean; scanned?: QRCodeResult } = {}) {
  // Every test gets its own fixture, whose keyring, plugin and api are then overwritten in place.
  // This must happen before mounting, since the page reads them in its first render and opening
  // effect.
  const fixture = await shellFixture();
  const { service, plugin, keyring } = fixture;
  const sent: TxConfirmParams[] = [];
  // Own properties with fixed values replace whatever the keyring would answer. Alice comes first,
  // and the page presets the first entry when it gets no address.
  Object.defineProperties(keyring, {
    allWithContacts: { value: [ALICE, BOB], configurable: true },
    contacts: { value: [], configurable: true },
  });
  // The balance is 10 RVT and the existential deposit 0.01 RVT, both given as decimal text in
  // smallest units.
  Object.assign(plugin, {
    networkState: NetworkStateData.fromJson({ tokenDecimals: [12], tokenSymbol: ['RVT'] }),
    networkConst: { balances: { existentialDeposit: (RVT / 100n).toString() } },
    balances: { native: BalanceData.fromJson({ availableBalance: (10n * RVT).toString() }), tokens: [] },
  });
  // `Object.assign` replaces the `account` and `tx` members whole, so the page can reach only the
  // functions listed here. The fee of 1500000000 is 0.0015 RVT.
  Object.assign(plugin.sdk.api, {
    account: {
      // The check is available unless a test passes `probe: false`; leaving the option out counts
      // as available.
      canCheckAddressFormat: async () => options.probe !== false,
      checkAddressFormat: async (address: string, ss58: number) => ss58 === 0 && address !== BOB_IN_42,
      getAddressIcons: async (addresses: string[]) => addresses.map((a) => [a, '<svg/>']),
    },
    tx: { estimateFees: async () => TxFeeEstimateResult.fromJson({ partialFee: '1500000000' }) },
  });
  // Stands in for the confirmation page: one click pops a result, which the transfer page receives
  // in its `onFinish`.
  const Confirm = () => {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop({ hash: '0xabc' })}>
        confirmed
      </button>
    );
  };
  // Pops the test's scanned result, or undefined when none was given, which the page takes as a
  // scan without an address.
  const Scanner = () => {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop(options.scanned)}>
        scanner
      </button>
    );
  };
  const mounted = mountShellPage('/assets/transfer', () => <TransferPage service={service} />, {
    args,
    routes: { '/tx/confirm': () => <Confirm />, '/account/scan': () => <Scanner /> },
  });
  // The arguments are recorded when the route is pushed, so a test can inspect the transaction
  // without confirming it.
  mounted.navigator.addObserver({
    didPush: (entry) => {
      if (entry.name === '/tx/confirm') sent.push(entry.args as TxConfirmParams);
    },
  });
  // The fee row is drawn only after the estimate has arrived, so its caption shows that the
  // opening reads got that far. The remaining updates are then settled inside act before the test
  // touches the page.
  await waitFor(() => mounted.view.getByText('Estimated transfer fee'));
  await settleInAct();
  return { ...fixture, ...mounted, sent };
}

/**
 * Looked up again at each call, because the page remounts the address field under a new key when
 * it sets the destination; an element kept from before would be stale.
 */
const field = (view: Awaited<ReturnType<typeof openTransfer>>['view']) =>
  view.getByRole('button', { name: 'To Address' });
const typeAmount = (view: Awaited<ReturnType<typeof openTransfer>>['view'], text: string) =>
  fireEvent.input(view.getByLabelText('Amount'), { target: { value: text } });

describe('transfer page', () => {
  it('presets the first own account without a check and sends transferKeepAlive with the amount in smallest units', async () => {
    const t = await openTransfer(new TransferPageParams());
    expect(field(t.view).textContent).toContain('Alice');
    typeAmount(t.view, '1.5');
    fireEvent.click(t.view.getByRole('button', { name: 'Make Transfer' }));
    await waitFor(() => expect(t.sent).toHaveLength(1));
    // With 12 decimals, 1.5 becomes 1500000000000 in `params`, while `txDisplay` keeps the text as
    // typed.
    expect(t.sent[0]).toMatchObject({
      module: 'balances',
      call: 'transferKeepAlive',
      txTitle: 'Transfer RVT',
      txDisplay: { destination: ALICE.address, currency: 'RVT', amount: '1.5' },
      params: [ALICE.address, '1500000000000'],
    });
    // The stub's pop hands the hash to the transfer page, which pops itself with the same result;
    // that is what `t.result` resolves to. The async act lets both steps finish.
    await act(async () => void fireEvent.click(t.view.getByText('confirmed')));
    await expect(t.result).resolves.toEqual({ hash: '0xabc' });
  });

  it('sends transfer with keep-alive off', async () => {
    const t = await openTransfer(new TransferPageParams(BOB.address));
    // the kit's on/off switch, on at start
    const keepAlive = t.view.getByRole('switch', { name: 'Keep-alive' });
    expect([keepAlive.tagName, keepAlive.getAttribute('aria-checked')]).toEqual(['BUTTON', 'true']);
    fireEvent.click(keepAlive);
    expect(keepAlive.getAttribute('aria-checked')).toBe('false');
    typeAmount(t.view, '2');
    fireEvent.click(t.view.getByRole('button', { name: 'Make Transfer' }));
    await waitFor(() => expect(t.sent).toHaveLength(1));
    // The switch changes only the name of the call; destination and amount are passed in the same
    // form.
    expect(t.sent[0]).toMatchObject({ call: 'transfer', params: [BOB.address, '2000000000000'] });
  });

  it('refuses an address of another format, naming the format it expects, and opens no confirmation', async () => {
    const t = await openTransfer(new TransferPageParams(BOB_IN_42));
    // The preset address is drawn before its check has finished, so the message has to be awaited
    // before the button is pressed.
    await waitFor(() => t.view.getByText('The wallet expects addresses in SS58 format 0'));
    typeAmount(t.view, '1');
    fireEvent.click(t.view.getByRole('button', { name: 'Make Transfer' }));
    await waitFor(() => expect(t.view.queryByText('confirmed')).toBeNull());
    expect(t.sent).toEqual([]);
  });

  it('skips the address-format check when the chain runtime has none', async () => {
    // The same address is refused in the test above; here `checkAddressFormat` would still reject
    // it, so a sent transaction shows that it was not consulted.
    const t = await openTransfer(new TransferPageParams(BOB_IN_42), { probe: false });
    typeAmount(t.view, '1');
    fireEvent.click(t.view.getByRole('button', { name: 'Make Transfer' }));
    await waitFor(() => expect(t.sent).toHaveLength(1));
  });

  it('takes a scanned address with its name as destination', async () => {
    const scanned = new QRCodeResult({
      type: QRCodeResultType.address,
      address: new QRCodeAddressResult(WATCHED.address!, 'Cold wallet'),
    });
    const t = await openTransfer(new TransferPageParams(), { scanned });
    fireEvent.click(t.view.getByRole('button', { name: 'scan' }));
    fireEvent.click(await waitFor(() => t.view.getByText('scanner')));
    // The name travels with the scanned address, so the field shows it although the account is in
    // neither keyring list.
    await waitFor(() => expect(field(t.view).textContent).toContain('Cold wallet'));
  });

  it('writes Max as the balance less fee, a fifth of it and the deposit, with eight decimals', async () => {
    const t = await openTransfer(new TransferPageParams());
    fireEvent.click(t.view.getByRole('button', { name: 'Max' }));
    // 10 - 0.0015 - 0.0003 - 0.01
    await waitFor(() => expect((t.view.getByLabelText('Amount') as HTMLInputElement).value).toBe('9.98820000'));
  });

  it('shows the amount messages once the field was edited', async () => {
    const t = await openTransfer(new TransferPageParams());
    expect(t.view.queryByText('Invalid amount')).toBeNull();
    // 9.995 is below the balance of 10, but would leave 0.005, less than the deposit of 0.01,
    // while keep-alive is on.
    typeAmount(t.view, '9.995');
    await waitFor(() => t.view.getByText('Insufficient balance'));
    typeAmount(t.view, '');
    await waitFor(() => t.view.getByText('Invalid amount'));
  });
});
