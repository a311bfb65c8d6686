/*
 * Opens governance and recovery pages in Chromium and changes the chain beneath them, then checks
 * that each page catches up. One stack of chain, server and browser serves all the tests, and each
 * test opens a wallet of its own in a new context. Chain state carries over from test to test, so
 * their order counts: the seconding test launches the referendum whose end the next one watches.
 * `chain` reads the truth directly from the node, for comparison with what the page shows.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAccounts, DEV_PHRASE } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import type { WalletServer } from '../host/app-server';
import { startWalletChain, type WalletChain } from '../support/walletChain';

const still = stillShot(process.env.LISTS_SHOTS_DIR, 'lists');
const PASSWORD = 'lists-pass1';

interface Host {
  walletHost: {
    importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
    connectedEndpoint(): string | null;
  };
}

/**
 * Referendums, proposals and recoveries as the chain moves on under an open page. The chain makes
 * blocks only for transactions and when the test asks (dev_newBlock), so each step is the test's.
 */
describeBrowser('governance and recovery lists that keep up with the development chain', () => {
  let stack: WalletChain | undefined;
  let server: WalletServer;
  let browser: Browser;
  let page: Page;
  let chain!: ApiPromise;
  let dev: Awaited<ReturnType<typeof devAccounts>>;

  beforeAll(async () => {
    stack = await startWalletChain();
    ({ server, browser, dev, chain } = stack);
  }, 180_000);

  afterAll(() => stack?.stop());

  const shoot = (name: string) => still(page, name);
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).last();
  // Asks the node and not the page, so that a stale page cannot confirm itself.
  const best = async () => (await chain.derive.chain.bestNumber()).toNumber();
  /** Makes blocks until the best block is `to`. */
  const advanceTo = async (to: number) => {
    // With the best block at 7 and `to` at 10 this asks for 3 blocks. At or past the target it
    // makes none, as the chain cannot go back.
    const count = to - (await best());
    if (count <= 0) return;
    // Uses a short-lived raw connection, which takes the method by name. isReady has to be
    // awaited, because a send before the socket is open fails.
    const provider = new WsProvider(server.wsUrl);
    await provider.isReady;
    await provider.send('dev_newBlock', [{ count }]);
    await provider.disconnect();
  };
  const confirmWithPassword = async () => {
    await button('Submit').click();
    await page.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
    await button('Ok').click();
  };
  // The exact match keeps #1 from also finding #10.
  const referendumCard = (index: number) =>
    page.getByTestId('referendum-card').filter({ has: page.getByText(`#${index}`, { exact: true }) });

  /** A fresh wallet with these development accounts imported, the last one current. */
  async function openWith(...names: string[]): Promise<void> {
    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await text('Add Account').waitFor({ timeout: 30_000 });
    // Imports run one after another, since the last to finish becomes the current account.
    for (const name of names)
      await page.evaluate(
        ([phrase, who, password]) =>
          (window as unknown as Host).walletHost.importDevAccount(phrase, who, password),
        [DEV_PHRASE, name, PASSWORD] as const,
      );
    await page.reload();
    await page.getByTestId('token-balance').waitFor({ timeout: 30_000 });
    // the governance and recovery pages need the chain: a loaded machine can take a while to reach it
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Host).walletHost.connectedEndpoint()), {
        timeout: 60_000,
      })
      .not.toBeNull();
  }
  const openDemocracy = async () => {
    await page.getByRole('tab', { name: 'Governance' }).click();
    await button('Democracy').click();
  };

  it('a Nay of exactly the change shown turns the passing referendum', async () => {
    await openWith('Bob');
    await openDemocracy();
    const card = referendumCard(0);
    await card.getByText('Passing', { exact: true }).waitFor({ timeout: 30_000 });
    // while it passes, the change on the left is the Nay that turns it
    const changes = card.getByTestId('tally-changes');
    // `:scope > span` takes direct children only, so first() is the left figure and not a span
    // nested inside it.
    const shown = await changes.locator(':scope > span').first().innerText();
    expect(shown).toMatch(/^0\.\d{1,4} RVT$/);
    const amount = shown.replace(' RVT', '');
    await card.getByRole('button', { name: 'Nay', exact: true }).click();
    await text('Nay, I do not approve').waitFor();
    await page.getByLabel(/^Amount \(Balance: /).fill(amount);
    // the change counts new votes at 1x
    await text('locked for').click();
    // The scroll position decides which option is selected, so the poll waits for the one ending
    // in (1x). Another conviction would give the same amount a different weight, and the vote
    // would no longer equal the change shown.
    await page.getByRole('listbox').evaluate((el) => (el.scrollTop = 58));
    await expect.poll(() => page.getByRole('option', { selected: true }).innerText()).toMatch(/\(1x\)$/);
    await page.mouse.click(195, 100);
    await button('Submit').click();
    await text('democracy.vote').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await card.getByText('My Votes - 1x Nay').waitFor({ timeout: 30_000 });
    await card.getByText('Not Passing', { exact: true }).waitFor({ timeout: 30_000 });
    const info = (await chain.query.democracy.referendumInfoOf(0)).toJSON() as {
      ongoing: { tally: { nays: number | string } };
    };
    // The pattern above allows four decimals at most, so scaling by 1e4 loses nothing and
    // Math.round removes floating-point error. A shown 0.1234 becomes 1234, times 100,000,000 is
    // 123,400,000,000 units, which is 0.1234 RVT at 12 decimals. Equality also means that no other
    // Nay is in the tally.
    expect(BigInt(info.ongoing.tally.nays)).toBe(BigInt(Math.round(Number(amount) * 1e4)) * 100_000_000n);
    await page.context().close();
  });

  it('seconding a proposal that has become a referendum meanwhile says so and leaves the list without it', async () => {
    await openWith('Charlie');
    await openDemocracy();
    await page.getByRole('tab', { name: 'Proposals' }).click();
    await text('#0').click();
    await text('Seconds(1)').waitFor({ timeout: 30_000 });
    // the page stays open while the launch period turns the proposal into a referendum
    const launch = Number(chain.consts.democracy.launchPeriod.toString());
    // The target is a block number, not a distance: proposals are launched at multiples of the
    // launch period. If the period were 10 and the best block 4, six blocks would be made.
    await advanceTo(launch);
    // Proves that the proposal has left the queue, so the refusal below comes from that and not
    // from something else.
    expect(((await chain.query.democracy.publicProps()).toJSON() as unknown[]).length).toBe(0);
    // The open page still offers the switch, which is what lets the late second be sent.
    await page.getByRole('switch', { name: 'Second' }).click();
    await text('democracy.second').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text(/^This proposal is no longer open to seconding/).waitFor({ timeout: 30_000 });
    // The name of the runtime error must not show through the message.
    expect(await page.getByText(/ProposalMissing/).count()).toBe(0);
    await shoot('second-refused');
    // The first tap dismisses the message, the second leaves the confirmation page without another
    // try.
    await button('Ok').click();
    await button('Cancel').click();
    // the page read the proposals again: it offers no second, and the list no longer holds it
    await page
      .getByRole('note')
      .getByText(/^This proposal is no longer open/)
      .waitFor({ timeout: 30_000 });
    expect(await page.getByRole('switch', { name: 'Second' }).count()).toBe(0);
    await shoot('proposal-closed');
    await page.goBack();
    await text('No data').waitFor({ timeout: 30_000 });
    await page.context().close();
  });

  it('a referendum whose voting ends leaves the list, and no time past reads as remaining', async () => {
    const count = Number((await chain.query.democracy.referendumCount()).toString());
    // Indexes start at 0, so a count of 2 gives index 1. This is the referendum launched by the
    // test before; the genesis one, #0, has to outlast this test.
    const index = count - 1;
    const info = (await chain.query.democracy.referendumInfoOf(index)).toJSON() as {
      ongoing: { end: number };
    };
    const end = info.ongoing.end;
    await openWith('Eve');
    await openDemocracy();
    const card = referendumCard(index);
    await card.getByText(/^Remaining \d+ mins$/).waitFor({ timeout: 30_000 });
    // The expected text is worked out once, while the card is read again on each try. That holds
    // because no block is made meanwhile. With an end at 30 and the best block at 12, the card
    // must reach "18 blocks".
    await expect
      .poll(async () => card.getByText(/^\d+ blocks$/).innerText())
      .toBe(`${end - (await best())} blocks`);

    // Goes three blocks past the end, where end minus best is -3, so a card that merely kept
    // counting would be caught.
    await advanceTo(end + 3);
    await expect.poll(() => card.count(), { timeout: 30_000 }).toBe(0);
    expect((await chain.query.democracy.referendumInfoOf(index)).toJSON()).toHaveProperty('finished');
    // the genesis referendum, still running, stays
    await referendumCard(0)
      .getByText(/^Remaining \d+ days \d+ hrs$/)
      .waitFor();
    // A time slightly below zero that wrapped round a day would read as 23 hours and some minutes.
    expect(await page.getByText(/^Remaining 23 hrs/).count()).toBe(0);
    await shoot('democracy-ended');
    await page.context().close();
  });

  it('an attempt the rescuer starts is listed as soon as the initiate page closes', async () => {
    // Charlie comes last and so is the current account, the rescuer. Ferdie is imported to be
    // picked as the account to recover.
    await openWith('Ferdie', 'Charlie');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button('Social Recovery').click();
    await button('Initiate Recovery').click();
    await text('My Recoveries').waitFor();
    await text('No data').waitFor({ timeout: 30_000 });
    // The first button of this name led to the list page; this one, on that page, opens the form.
    await button('Initiate Recovery').click();
    await button('Recover this account').click();
    await page
      .getByText(/^Ferdie$/i)
      .last()
      .click();
    await button('Next').click();
    await text('recovery.initiateRecovery').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('recovery.initiateRecovery').waitFor({ state: 'detached', timeout: 30_000 });
    // The entry is keyed by the lost account and then the rescuer. It is null until the attempt is
    // stored, which does not match, so the poll goes on. The empty list means no friend has
    // vouched yet.
    await expect
      .poll(async () =>
        (await chain.query.recovery.activeRecoveries(dev.Ferdie.address, dev.Charlie.address)).toJSON(),
      )
      .toMatchObject({ friends: [] });
    // no pull: the state page read its list again
    await page.getByTestId('active-recovery').waitFor({ timeout: 30_000 });
    await text('0 / 2').waitFor();
    expect(await text('No data').count()).toBe(0);
    await page.context().close();
  });
});
