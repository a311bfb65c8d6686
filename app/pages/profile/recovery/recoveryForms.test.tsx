// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../../platform';
import { createTestPlatform } from '../../../../platform/testing';
import { BalanceData, KeyPairData, RecoveryInfo } from '../../../../sdk';
import type { TxConfirmParams } from '../../../../ui';
import { mountShellPage } from '../../../../tests/support/mountShellPage';
import { ALICE, BOB, shellFixture } from '../../../../tests/support/shellPagesFixture';
import { CreateRecoveryPage } from './createRecoveryPage';
import { FriendListPage } from './friendListPage';
import { InitiateRecoveryPage } from './initiateRecoveryPage';
import { VouchRecoveryPage } from './vouchRecoveryPage';

// A fresh platform for each test keeps one test's platform state from reaching the next.
beforeEach(() => {
  installPlatform(createTestPlatform());
});
afterEach(() => {
  cleanup();
  // Undoes spies; the plain assignments made by the fixture are not spies and stay on the objects
  // it was given.
  vi.restoreAllMocks();
});

const CHARLIE = KeyPairData.fromJson({
  name: 'Charlie',
  address: '5FLSigC9HGRKVhB9FiEo4Y3koPsNmBmLJbpXg2mp1hXcS59Y',
});
const DAVE = KeyPairData.fromJson({
  name: 'Dave',
  address: '5DAAnrj7VHTznn2AWBemMuyBwZWs6FNFjdyVXUeYum3PTXFy',
});
/**
 * Two friends make a configuration deposit of 16666666500 + 2 × 1666666650 = 19999999800, the
 * boundary used in the create tests.
 */
const DEPOSITS = {
  configDepositBase: '16666666500',
  friendDepositFactor: '1666666650',
  recoveryDeposit: '16666666500',
};
/**
 * Matches the shortened form shown on the pages: six characters, three dots, six characters.
 */
const short = (address: string) => `${address.slice(0, 6)}...${address.slice(-6)}`;

/**
 * The recovery pages over a fake chain: `recoverable` lists the configured accounts, `attempts`
 * the "lost/rescuer" pairs with an open attempt; sent transactions land in `sent`.
 */
async function recoveryFixture(
  options: { available?: string; recoverable?: string[]; attempts?: string[]; book?: KeyPairData[] } = {},
) {
  const fixture = await shellFixture();
  const { service, plugin, keyring } = fixture;
  // Collects chain questions in the order they are asked, so tests can check both which ones were
  // made and which were not.
  const queries: string[] = [];
  // the development chain's recovery deposits, on a chain of one-second blocks
  Object.assign(plugin, { networkConst: { babe: { expectedBlockTime: '1000' }, recovery: DEPOSITS } });
  // The default is far above the deposits used here, so a balance refusal appears only in tests
  // that lower it.
  plugin.balances.setBalance(
    BalanceData.fromJson({ availableBalance: options.available ?? '5000000000000' }),
  );
  // Replaces the service's own lookup. An account that is not listed gives null, which the pages
  // read as not recoverable.
  service.account.queryRecoverable = async (address: string) => {
    queries.push(`recoverable ${address}`);
    return options.recoverable?.includes(address) ? RecoveryInfo.fromJson({ address, threshold: 1 }) : null;
  };
  Object.assign(plugin.sdk.api, {
    recovery: {
      queryActiveRecoveryAttempts: async (lost: string, rescuers: string[]) => {
        queries.push(`attempts ${lost} ${rescuers.join(',')}`);
        // Answers with one entry per rescuer, in the order asked, and null where the pair has no
        // attempt.
        return rescuers.map((r) =>
          options.attempts?.includes(`${lost}/${r}`) ? { created: 1, deposit: '1', friends: [] } : null,
        );
      },
    },
  });
  // Defined as a getter on this keyring object, so the friend picker sees the test's own book of
  // accounts.
  Object.defineProperty(keyring, 'allWithContacts', { get: () => options.book ?? [ALICE, BOB] });
  const sent: TxConfirmParams[] = [];
  const routes = {
    '/tx/confirm': () => <ConfirmStandIn sent={sent} />,
  };
  return { service, queries, sent, routes };
}

/** Records what a page hands the confirmation page and closes it as sent. */
function ConfirmStandIn({ sent }: { sent: TxConfirmParams[] }) {
  // Shows a line of text only; `untilConfirm` fills `sent` and closes the page.
  return <p>confirm {sent.length}</p>;
}

/**
 * Plays the user's part on the confirmation page: waits for it, keeps its arguments and closes it
 * with a hash.
 */
async function untilConfirm(mounted: ReturnType<typeof mountShellPage>, sent: TxConfirmParams[]) {
  await waitFor(() => expect(mounted.navigator.currentPage?.name).toBe('/tx/confirm'));
  // The arguments must be read before the pop, because afterwards the current page is the form
  // again or whatever lies beneath it.
  sent.push(mounted.navigator.currentPage!.args as TxConfirmParams);
  // Any non-null result makes the form close itself too; `act` lets the resulting updates settle
  // before the test goes on.
  await act(async () => void mounted.navigator.pop({ hash: '0x01' }));
}

describe('vouch form', () => {
  const alice = ALICE.address!;
  const bob = BOB.address!;
  // The query lists pin the order of the checks: a malformed address stops before the chain is
  // asked, an unrecoverable account stops after one query, and a missing attempt shows up with the
  // second.
  it.each([
    // lost, rescuer → message, the address a dialog is titled with, the chain queries made
    [alice, bob.slice(0, 46), 'Invalid address', null, []],
    ['', bob, 'Invalid address', null, []],
    [
      CHARLIE.address!,
      bob,
      'is not recoverable',
      short(CHARLIE.address!),
      [`recoverable ${CHARLIE.address}`],
    ],
    [
      alice,
      DAVE.address!,
      'need to initiate recovery',
      short(DAVE.address!),
      [`recoverable ${alice}`, `attempts ${alice} ${DAVE.address}`],
    ],
  ])('%s / %s: %s', async (lost, rescuer, message, title, queries) => {
    // Only one account is recoverable and only one pair has an attempt, so Charlie fails the first
    // chain check and Dave the second.
    const f = await recoveryFixture({ recoverable: [alice], attempts: [`${alice}/${bob}`] });
    const mounted = mountShellPage(
      '/profile/recovery/vouch',
      () => <VouchRecoveryPage service={f.service} />,
      {
        routes: f.routes,
      },
    );
    const { view } = mounted;
    fireEvent.input(view.getByLabelText('recover this account'), { target: { value: lost } });
    fireEvent.input(view.getByLabelText('the account to recover to'), { target: { value: rescuer } });
    fireEvent.click(view.getByRole('button', { name: 'Next' }));
    await view.findByText(message);
    if (title) expect(view.getByText(title)).toBeTruthy();
    // An exact comparison, so an extra query or another order fails the test as well.
    expect(f.queries).toEqual(queries);
    expect(mounted.navigator.currentPage?.name).not.toBe('/tx/confirm');
  });

  it('sends the trimmed pair in the order lost, rescuer and closes with the result', async () => {
    const f = await recoveryFixture({ recoverable: [alice], attempts: [`${alice}/${bob}`] });
    const mounted = mountShellPage(
      '/profile/recovery/vouch',
      () => <VouchRecoveryPage service={f.service} />,
      {
        routes: f.routes,
      },
    );
    // Spaces around both addresses check that the trimmed text is what reaches the call and the
    // display.
    fireEvent.input(mounted.view.getByLabelText('recover this account'), {
      target: { value: ` ${alice}  ` },
    });
    fireEvent.input(mounted.view.getByLabelText('the account to recover to'), {
      target: { value: `${bob} ` },
    });
    fireEvent.click(mounted.view.getByRole('button', { name: 'Next' }));
    await untilConfirm(mounted, f.sent);
    // The form's own result equals the confirmation's, which shows that it was passed on
    // unchanged.
    expect(await mounted.result).toEqual({ hash: '0x01' });
    expect(f.sent[0]).toMatchObject({
      module: 'recovery',
      call: 'vouchRecovery',
      params: [alice, bob],
      txDisplay: { lost: alice, rescuer: bob },
      txTitle: 'Vouch for Friend',
    });
  });
});

describe('friend picker', () => {
  // Each address is "5" and one digit repeated 47 times, so the ten entries are distinct. The
  // picker tells accounts apart by address, so duplicates would break the count.
  const book = Array.from({ length: 10 }, (_, i) =>
    KeyPairData.fromJson({ name: `Friend ${i}`, address: `5${String(i).repeat(47)}` }),
  );
  // Covers both sides of the limit: nine friends are returned, ten are refused.
  it.each([
    [9, null],
    [10, 'Max friends number is 9'],
  ])('with %i chosen: %s', async (count, message) => {
    const f = await recoveryFixture({ book });
    const mounted = mountShellPage(
      '/profile/recovery/friends',
      () => <FriendListPage service={f.service} />,
      {
        args: book.slice(0, count),
      },
    );
    // The initial choice is applied in an animation frame, so Ok must wait until the expected
    // number of switches is on.
    await waitFor(() =>
      expect(
        mounted.view.getAllByRole('switch').filter((s) => s.getAttribute('aria-checked') === 'true'),
      ).toHaveLength(count),
    );
    fireEvent.click(mounted.view.getByRole('button', { name: 'Ok' }));
    if (message) {
      await mounted.view.findByText(message);
    } else {
      // Comparing names in sequence also checks that the picker keeps the order in which it
      // received them.
      expect(((await mounted.result) as KeyPairData[]).map((k) => k.name)).toEqual(
        book.slice(0, 9).map((k) => k.name),
      );
    }
  });

  it('with no account and no contact to choose says so, and offers to add a contact', async () => {
    // The empty book leaves both the selection and the remaining accounts empty, which is when the
    // list's tail appears.
    const f = await recoveryFixture({ book: [] });
    const mounted = mountShellPage(
      '/profile/recovery/friends',
      () => <FriendListPage service={f.service} />,
      {
        args: [],
      },
    );
    const pushed: string[] = [];
    // Watches pushes by name, so the test needs no contact page of its own.
    mounted.navigator.addObserver({ didPush: (entry) => void (entry.name && pushed.push(entry.name)) });
    await mounted.view.findByText('No data');
    fireEvent.click(mounted.view.getByRole('button', { name: 'Add Address' }));
    await waitFor(() => expect(pushed).toEqual(['/profile/contact']));
  });
});

describe('balance checks', () => {
  // A balance equal to the deposit is refused and one unit more passes, which pins the comparison
  // as strict.
  it.each([
    // the deposit is the chain's recoveryDeposit; the balance must be greater
    ['16666666500', true],
    ['16666666501', false],
  ])('initiate with %s available: refused %s', async (available, refused) => {
    const f = await recoveryFixture({ available, recoverable: [BOB.address!] });
    const mounted = mountShellPage(
      '/profile/recovery/init',
      () => <InitiateRecoveryPage service={f.service} />,
      {
        routes: { ...f.routes, '/profile/contacts/list': () => <p>accounts</p> },
      },
    );
    const { view } = mounted;
    // Nothing is picked yet, so the form must not be ready to submit.
    expect(view.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(view.getByRole('button', { name: 'Recover this account' }));
    await waitFor(() => expect(mounted.navigator.currentPage?.name).toBe('/profile/contacts/list'));
    act(() => void mounted.navigator.pop(BOB));
    await waitFor(() =>
      expect(view.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(false),
    );
    fireEvent.click(view.getByRole('button', { name: 'Next' }));
    if (refused) {
      await view.findByText('Insufficient balance');
      // Empty because the balance is checked before the recoverable query; swapping the two steps
      // would fail here.
      expect(f.queries).toEqual([]);
    } else {
      await untilConfirm(mounted, f.sent);
      // 16666666500 units at 12 decimals are 0.0166666665, rounded to 0.0167 for display.
      expect(f.sent[0]).toMatchObject({
        call: 'initiateRecovery',
        params: [BOB.address],
        txDisplay: { accountId: BOB.address, deposit: '0.0167 RVT' },
      });
    }
  });
});

describe('create form', () => {
  // Leaving `available` out falls through to the fixture's large default balance.
  async function openCreate(available?: string) {
    const f = await recoveryFixture({ available });
    const mounted = mountShellPage(
      '/profile/recovery/create',
      () => <CreateRecoveryPage service={f.service} />,
      {
        routes: { ...f.routes, '/profile/recovery/friends': () => <p>picker</p> },
      },
    );
    // Opens the picker route and closes it with the given friends, so these tests do not depend on
    // the real picker. It waits for the form to be current again before the next step touches it.
    const pick = async (friends: KeyPairData[]) => {
      fireEvent.click(mounted.view.getByRole('button', { name: 'Friends' }));
      await waitFor(() => expect(mounted.navigator.currentPage?.name).toBe('/profile/recovery/friends'));
      act(() => void mounted.navigator.pop(friends));
      await waitFor(() => expect(mounted.navigator.currentPage?.name).toBe('/profile/recovery/create'));
    };
    return { ...f, ...mounted, pick };
  }
  const next = (view: ReturnType<typeof mountShellPage>['view']) =>
    view.getByRole('button', { name: 'Next' });

  // "0" is a number but not a usable delay, and "." is not a number at all; both must end in the
  // same message.
  it.each([
    // custom delay → the message under the field
    ['0', 'Invalid input'],
    ['.', 'Invalid input'],
    ['45', null],
  ])('custom delay %j: %s', async (typed, message) => {
    const page = await openCreate();
    // With a friend chosen, the delay is the only thing left that can disable Next.
    await page.pick([BOB]);
    fireEvent.input(page.view.getByLabelText('Custom'), { target: { value: typed } });
    expect(page.view.queryByText('Invalid input')?.textContent ?? null).toBe(message);
    expect(next(page.view).hasAttribute('disabled')).toBe(message !== null);
  });

  it('refuses a deposit the balance does not exceed and sends nothing', async () => {
    // the base and two friends' parts: 16666666500 + 2 × 1666666650
    const page = await openCreate('19999999800');
    // No friends yet, so the deposit shown is the base alone.
    expect(page.view.getByTestId('deposit').textContent).toBe('0.0167 RVT');
    await page.pick([BOB, CHARLIE]);
    expect(page.view.getByTestId('deposit').textContent).toBe('0.02 RVT');
    // The balance equals the two-friend deposit of 19999999800 exactly, and equality is not
    // enough.
    fireEvent.click(next(page.view));
    await page.view.findByText('Insufficient balance');
    expect(page.sent).toEqual([]);
  });

  it('asks before a delay under 30 days, then sends the sorted friends, the threshold and the blocks', async () => {
    const page = await openCreate();
    // The default delay is already valid, so it is the missing friends that disable Next.
    expect(next(page.view).hasAttribute('disabled')).toBe(true);
    await page.pick([CHARLIE, BOB, DAVE]);
    // Raises the threshold to all three friends, so that the smaller pick after it has something
    // to lower.
    fireEvent.change(page.view.getByRole('slider', { name: 'threshold' }), { target: { value: '3' } });
    await page.pick([CHARLIE, BOB]);
    // fewer friends bring the threshold down with them
    expect(page.view.getByTestId('threshold').textContent).toBe('2 / 2');
    // Ten days is under the 30-day limit and brings up the question; it also makes the block count
    // easy to check.
    fireEvent.input(page.view.getByLabelText('Custom'), { target: { value: '10' } });
    fireEvent.click(next(page.view));
    await page.view.findByText('Delay Period 10.0 Days');
    page.view.getByText(
      'Recommended delay period is 30 days or longer, are you sure to use the customized value?',
    );
    // Accepting the question is what lets the form go on to the confirmation page.
    fireEvent.click(page.view.getByRole('button', { name: 'Ok' }));
    await untilConfirm(page, page.sent);
    // The default sort compares UTF-16 code units, the same order the form uses, so the
    // expectation does not depend on the order of picking.
    const addresses = [BOB.address, CHARLIE.address].sort();
    expect(page.sent[0]).toMatchObject({
      module: 'recovery',
      call: 'createRecovery',
      // ten days of one-second blocks
      params: [addresses, 2, 864000],
      txTitle: 'Create Recovery',
      txDisplay: { friends: addresses, threshold: 2, delay: '10.0 Days', deposit: '0.02 RVT' },
    });
  });
});
