/*
 * Drives the staking pages in Chromium against a development chain and compares three things: what
 * the pages show, the call each form hands to the confirmation page, and the chain state read
 * through a separate API connection. One browser page, node and chain serve the whole suite, so
 * the tests depend on their order. The earlier ones stop at the confirmation page and leave the
 * chain as it was. Later ones sign as Ferdie to bond, unbond and stop nominating, then move the
 * chain forward so the unbonded part can be redeemed. The last claims for Charlie the rewards of
 * the eras that passed meanwhile.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { devAccounts, DEV_PHRASE, type DevNode } from '../../devnode';
import type { RunningServer } from '../../server/appServer';
import { describeBrowser } from '../support/browserTest';
import { startChainStack, type ChainStack } from '../support/chainStack';
import { phoneContext } from '../support/chromium';
import { hostCall } from '../support/hostCall';
import { stillShot } from '../support/stillShot';
import type { ViteHost } from '../support/viteHost';

const still = stillShot(process.env.STAKING_SHOTS_DIR, 'staking');
const PASSWORD = 'secret-123';
/**
 * One RVT in the chain's smallest unit. It is a bigint so that amounts stay exact: 20n * RVT is
 * 20000000000000, which matches the integer strings found in call parameters.
 */
const RVT = 10n ** 12n;

/**
 * One opening of the confirmation page as the host page recorded it: the call to be signed with
 * its arguments, and beside it the title and fields meant for the user. The tests check both
 * sides, so a form cannot show one amount and submit another unnoticed.
 */
interface Confirmed {
  module: string;
  call: string;
  params: unknown[];
  /**
   * Arguments written as an expression over the API, used by the bond and nominate batch, whose
   * params list is empty.
   */
  rawParams?: string | null;
  txDisplay: Record<string, unknown>;
  txTitle: string;
}

describeBrowser('staking pages in Chromium over the chain bundle and the development node', () => {
  let stack: ChainStack;
  let node: DevNode;
  let assets: RunningServer;
  let host: ViteHost;
  let browser: Browser;
  let page: Page;
  let dev: Awaited<ReturnType<typeof devAccounts>>;
  let chain: ApiPromise;
  let provider: WsProvider;

  beforeAll(async () => {
    // Neither task needs the other's result, so they run side by side. The destructuring assigns
    // the variables of the enclosing block, which the tests read.
    [stack, dev] = await Promise.all([
      startChainStack({ name: 'staking', packages: ['ruvowallet_ui', 'ruvowallet_plugin_ruvo'] }),
      devAccounts(0),
    ]);
    ({ host, node, assets, browser } = stack);
    // The provider is kept in its own variable because the redemption test sends a raw
    // dev_newBlock request through it, past the API object.
    provider = new WsProvider(node.wsUrl);
    chain = await ApiPromise.create({ provider, noInitWarn: true });
    page = await (await phoneContext(browser)).newPage();
    page.on('console', (m) => {
      if (process.env.STAKING_CONSOLE) console.log(`[page] ${m.text()}`);
    });
    await page.goto(`${host.url}/tests/host/staking.html`);
    // The loaded document alone is not enough: the title tells when the host page's own script is
    // ready, and the start call must not come earlier.
    await page.waitForFunction(() => document.title === 'staking ready');
    // Charlie is the account in use until a test switches with the use call. The password given
    // here is the one that sign types later.
    await call('start', {
      localServerBase: `https://localhost:${assets.port}`,
      wsUrl: node.wsUrl,
      nodeListUrl: node.nodeListUrl,
      explorerHost: `localhost:${new URL(node.explorerUrl).port}`,
      phrase: DEV_PHRASE,
      names: ['Charlie', 'Alice', 'Ferdie'],
      current: 'Charlie',
      password: PASSWORD,
    });
  }, 180_000);

  // Either variable is still undefined when the setup failed early, hence the optional calls. The
  // client disconnects before the stack closes, since a WsProvider that loses its node tries to
  // reconnect.
  afterAll(async () => {
    await chain?.disconnect();
    await stack?.close();
  });

  // The page is passed as a function because this line runs while the suite is being collected,
  // before beforeAll has assigned it.
  const call = hostCall(() => page, 'staking');
  // A form and the confirmation page above it can both hold a Submit button. Taking the last match
  // in document order picks the one opened later, and the text and amount helpers follow the same
  // rule.
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  const tap = (name: string) => button(name).click();
  const text = (t: string) => page.getByText(t, { exact: true }).last();
  const amountField = () => page.getByLabel('Amount', { exact: true }).last();
  const shoot = (name: string) => still(page, name);
  /** Sends the form and waits for the confirmation page; gives what it was opened with. */
  const confirm = async (send = 'Submit'): Promise<Confirmed> => {
    // The record of confirmations grows over the whole suite, so the count is taken before the
    // tap. With 3 entries before, the poll waits for 4, and an old entry cannot pass for the new
    // one.
    const before = (await call<Confirmed[]>('confirmed')).length;
    await tap(send);
    await expect
      .poll(async () => (await call<Confirmed[]>('confirmed')).length, { timeout: 20_000 })
      .toBe(before + 1);
    // Entries are appended, so after the count has risen the last one belongs to this form.
    const all = await call<Confirmed[]>('confirmed');
    return all[all.length - 1];
  };
  // Leaves the confirmation page without signing. Nothing reaches the chain, so the next form
  // starts from the same balances.
  const backHome = async () => {
    await call('home');
    await text('Account Actions').waitFor();
  };
  /** Signs on the confirmation page and waits until it and the page that opened it have closed. */
  const sign = async () => {
    // Expects the confirmation page to be open already. This Submit brings up the password prompt,
    // and Ok there starts the signing.
    await tap('Submit');
    await page.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
    await tap('Ok');
    // Waiting for removal from the document, rather than for a success message, makes sure that
    // the next tap cannot land on a page that is still closing.
    await page
      .getByText('You are about to sign a transaction from')
      .waitFor({ state: 'detached', timeout: 30_000 });
    await text('Account Actions').waitFor();
  };
  // The chain keys ledgers by controller, not by stash. Passing Ferdie's address works because the
  // bond names Ferdie as its own controller. The result is null before an account has bonded, and
  // active may arrive as a number or, when large, as a hex string; BigInt accepts both.
  const ledgerOf = async (address: string) =>
    (await chain.query.staking.ledger(address)).toJSON() as {
      active: number | string;
      unlocking: unknown[];
    } | null;
  // Restricting the search to the sheet's actions matters where the button that opens the sheet
  // has the same text, as with Set Nominees.
  const sheetChoice = (name: string) => page.locator('.rk-sheet-action', { hasText: name }).first();

  it('shows the genesis stake of Charlie on the account actions tab', async () => {
    await text('Bonded').waitFor({ timeout: 60_000 });
    // The text content runs label and value together without a space, so Bonded and 1,000.00 read
    // as one string.
    await expect
      .poll(() => page.locator('.ruvo-info-item').first().textContent(), { timeout: 30_000 })
      .toBe('Bonded1,000.00');
    // The label is matched first and the step to its parent adds the value beside it, which ties
    // the 100.00 to this row.
    await expect
      .poll(() => page.getByText('Unlocking', { exact: true }).locator('..').textContent())
      .toBe('Unlocking100.00');
    // Charlie is its own controller
    await text('Controller').waitFor();
    await shoot('actions');
  });

  it('sends bond extra, unbond and rebond up to the confirmation page with their calls', async () => {
    await tap('Adjust Bonded');
    await shoot('bond-sheet');
    await sheetChoice('Bond More').click();
    await amountField().fill('1.5');
    await shoot('bondExtra');
    // A bigint has no fractions, so 1.5 RVT is written as 15 tenths, multiplied before dividing:
    // 15 * 10^12 / 10 = 1500000000000.
    expect(await confirm()).toMatchObject({
      module: 'staking',
      call: 'bondExtra',
      params: [((15n * RVT) / 10n).toString()],
      txDisplay: { amount: '1.5 RVT' },
      txTitle: 'Bond More',
    });
    await shoot('confirm');
    await backHome();

    await tap('Adjust Bonded');
    await sheetChoice('Unbond').click();
    // Unbonding 995 of 1,000 would leave 5, below the minimum nominator bond of 10, and Charlie is
    // nominating. The form must refuse and stay open, so that the next amount, 10, which leaves
    // 990, can go through.
    await amountField().fill('995');
    await tap('Submit');
    await text(
      'Remaining bond is lower than the min nomination amount, please cancel the nomination first.',
    ).waitFor();
    await shoot('unbond');
    await amountField().fill('10');
    expect(await confirm()).toMatchObject({
      module: 'staking',
      call: 'unbond',
      params: [(10n * RVT).toString()],
    });
    await backHome();

    // The role keeps this apart from the row label with the same text on the tab.
    await page.getByRole('button', { name: 'Unlocking', exact: true }).click();
    await shoot('unlocking-sheet');
    await sheetChoice('Rebond').click();
    // Only 100 RVT are unlocking, so 100.5 is refused while exactly 100 is accepted: the limit
    // itself is allowed.
    await amountField().fill('100.5');
    await tap('Submit');
    await text('Insufficient balance').waitFor();
    await amountField().fill('100');
    await shoot('rebond');
    expect(await confirm()).toMatchObject({
      module: 'staking',
      call: 'rebond',
      params: [(100n * RVT).toString()],
    });
    await backHome();
  });

  it('changes the reward destination and the controller up to the confirmation page', async () => {
    await tap('Reward Type');
    await text('Stash account (do not increase the amount at stake)').waitFor();
    // Submitting the current choice must end in a message, not in a confirmation page for a call
    // that changes nothing.
    await tap('Submit');
    await text('Reward destination is not changed').waitFor();
    await tap('Ok');
    await tap('Stash account (do not increase the amount at stake)');
    const option = page.getByRole('option', {
      name: 'Stash account (increase the amount at stake)',
      exact: true,
    });
    await option.click();
    // The picker is closed only once the clicked row is marked as selected. Closing it while the
    // wheel still moves could hand back the previous row.
    await expect.poll(() => option.getAttribute('aria-selected')).toBe('true');
    // A click outside the picker closes it and so takes over the selected row.
    await page.mouse.click(195, 100);
    await option.waitFor({ state: 'detached' });
    await shoot('payee');
    // The call carries the destination as the number 0, while the user is shown its full
    // description.
    expect(await confirm()).toMatchObject({
      module: 'staking',
      call: 'setPayee',
      params: [0],
      txDisplay: { reward_destination: 'Stash account (increase the amount at stake)' },
      txTitle: 'Bonding Preference',
    });
    await backHome();

    await tap('Change Controller');
    await tap('Submit');
    // Charlie is its own controller, so the form as opened holds the current value and has nothing
    // to change.
    await text('Controller account is not changed').waitFor();
    await tap('Ok');
    await page.locator('.ruvo-address-form-item[role=button]').click();
    // An account that already controls a stash cannot be chosen, and its row says whose controller
    // it is. The address is shortened to its first and last six characters.
    await text(
      `Unavailable, controller account of  ${dev.stash('Alice').address.slice(0, 6)}...${dev.stash('Alice').address.slice(-6)}`,
    ).waitFor();
    await shoot('controller-list');
    const ferdie = await call<string>('address', 'Ferdie');
    await page
      .getByRole('button')
      .filter({ hasText: 'FERDIE' })
      .or(page.getByRole('button').filter({ hasText: 'Ferdie' }))
      .first()
      .click();
    await shoot('controller');
    expect(await confirm()).toMatchObject({
      module: 'staking',
      call: 'setController',
      params: [ferdie],
      txDisplay: { controllerId: ferdie },
      txTitle: 'Change Controller',
    });
    await backHome();
  });

  it('claims payouts and redeems through the confirmation page', async () => {
    await page.getByRole('button', { name: 'Payout', exact: true }).click();
    await text('Period').waitFor({ timeout: 30_000 });
    await text('Sender').waitFor();
    // A count of 0 would also hold before the page had drawn anything. Waiting for Period and
    // Sender first makes the absence mean that the retrieval has finished.
    await expect
      .poll(
        () => page.getByText('Retrieving info for all applicable eras, this will take some time.').count(),
        { timeout: 60_000 },
      )
      .toBe(0);
    await shoot('payout');
    // Whether there is anything to claim at this point is left open, so a missing button is
    // accepted here; the last test insists on it. isVisible answers at once without waiting, which
    // is why the retrieval must be over by now.
    if (await button('Submit').isVisible()) {
      const sent = await confirm();
      expect(sent.txTitle).toBe('Payout');
      expect([`${sent.module}.${sent.call}`]).toEqual([
        expect.stringMatching(/^(staking\.payoutStakers|utility\.batch)$/),
      ]);
    }
    await backHome();

    // The page is opened by its route while nothing of Charlie's can be redeemed yet. It still
    // offers the call, with an amount of 0 RVT and a span count of 0.
    await call('open', '/staking/redeem');
    await text('Amount(RVT)').waitFor();
    await button('Submit').waitFor({ timeout: 30_000 });
    await shoot('redeem');
    expect(await confirm()).toMatchObject({
      module: 'staking',
      call: 'withdrawUnbonded',
      params: [0],
      txDisplay: { spanCount: 0, amount: '0 RVT' },
      txTitle: 'Redeem Unbonded',
    });
    await backHome();
  });

  it('shows the elected validators and Charlie nominating both, and sends a new nomination and chill', async () => {
    await page.getByRole('tab', { name: 'Validators' }).click();
    // The counts are part of the tab names, so finding these tabs also proves that the validator
    // lists have loaded.
    await page.getByRole('tab', { name: 'Elected (2)' }).waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Waiting (0)' }).waitFor();
    await expect.poll(() => page.getByTestId('validator-row').count(), { timeout: 30_000 }).toBe(2);
    await text('Nominations').waitFor();
    await page.getByRole('button', { name: 'unfold' }).click();
    await expect.poll(() => page.getByTestId('nominee-row').count()).toBe(2);
    // Charlie's 1,000 RVT are spread evenly over the two nominated validators, 500 behind each.
    await expect.poll(() => page.getByTestId('nominee-row').first().textContent()).toContain('Active 500');
    // other people's addresses read as the chain writes them: they are case-sensitive
    const rows = (await page.getByTestId('validator-row').allInnerTexts()).join('\n');
    for (const name of ['Alice', 'Bob'] as const) {
      const address = dev.stash(name).address;
      expect(rows).toContain(`${address.slice(0, 6)}...${address.slice(-6)}`);
    }
    await shoot('validators');

    await page.getByTestId('validator-row').first().click();
    await text('Validator').waitFor();
    await text('5,000').waitFor();
    // This is Charlie's share behind the opened validator, and the single nominator row below is
    // Charlie's.
    await text('500').waitFor();
    await expect.poll(() => page.getByTestId('nominator-row').count()).toBe(1);
    await shoot('validator');
    await tap('Charts');
    await page.getByTestId('chart-points').waitFor({ timeout: 60_000 });
    // the era still running has no reward yet: it is not drawn as one of none
    const era = (await chain.query.staking.activeEra()).toJSON() as { index: number };
    // A canvas has no elements to query, so the charts' figures are read from the JSON in their
    // data attributes.
    const rewards = page.getByTestId('chart-rewards').locator('[data-series]');
    const labels = JSON.parse((await rewards.getAttribute('data-labels')) ?? '[]') as string[];
    // Labels are strings, so the era index is converted first; a number would not be found in the
    // list even if the era were drawn.
    expect(labels).not.toContain(String(era.index));
    const series = JSON.parse((await rewards.getAttribute('data-series')) ?? '[]') as {
      name: string;
      data: number[];
    }[];
    // With the running era left out, the last point belongs to a finished era and must hold a real
    // reward.
    expect(series.find((s) => s.name === 'Rewards')!.data.at(-1)).toBeGreaterThan(0);
    // no axis figure is cut at the chart's left edge: the first columns of every chart stay blank
    await page.locator('[data-testid^="chart-"] canvas').nth(2).waitFor();
    const inkAtLeftEdge = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('[data-testid^="chart-"] canvas')].map((canvas) => {
        // Reads a strip two pixels wide over the full height. Image data has four bytes a pixel,
        // the fourth being opacity, so i % 4 === 3 picks bytes 3, 7, 11 and so on; a value above 0
        // there means something was drawn.
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, 2, canvas.height);
        return data.some((value, i) => i % 4 === 3 && value > 0);
      }),
    );
    // The list also fixes the number of charts at three, so an absent canvas fails as well.
    expect(inkAtLeftEdge).toEqual([false, false, false]);
    await shoot('charts');
    await call('home');
    await page.getByRole('tab', { name: 'Elected (2)' }).waitFor();

    await tap('Set Nominees');
    await sheetChoice('Set Nominees').click();
    // The form starts with the present nominations switched on. Sending before both are checked
    // would nominate fewer validators than expected.
    await expect.poll(() => page.getByRole('switch', { checked: true }).count(), { timeout: 20_000 }).toBe(2);
    await shoot('nominate');
    const nominated = await confirm('Nominate');
    expect(nominated).toMatchObject({ module: 'staking', call: 'nominate', txTitle: 'Nominate' });
    // Both sides are sorted because the order in which the form lists the validators does not
    // matter here.
    expect((nominated.params[0] as string[]).sort()).toEqual(
      [dev.stash('Alice').address, dev.stash('Bob').address].sort(),
    );
    expect(nominated.txDisplay.targets).toBe((nominated.params[0] as string[]).join(', '));
    await call('home');
    await page.getByRole('tab', { name: 'Elected (2)' }).waitFor();

    await tap('Set Nominees');
    await shoot('nominate-sheet');
    // Stop Nominating opens the confirmation page straight from the sheet, with no form button to
    // press. The helper cannot be used for that, so its counting is repeated here.
    const before = (await call<Confirmed[]>('confirmed')).length;
    await sheetChoice('Stop Nominating').click();
    await expect
      .poll(async () => (await call<Confirmed[]>('confirmed')).length, { timeout: 20_000 })
      .toBe(before + 1);
    const all = await call<Confirmed[]>('confirmed');
    expect(all[all.length - 1]).toMatchObject({
      module: 'staking',
      call: 'chill',
      params: [],
      txDisplay: { action: 'chill' },
      txTitle: 'Stop Nominating',
    });
    await call('home');
  });

  it('bonds and nominates an unbonded account in one batch', async () => {
    // Ferdie has no stake yet, which is why the tab offers Bond Funds instead of Adjust Bonded.
    await call('use', 'Ferdie');
    await page.getByRole('tab', { name: 'Account Actions' }).click();
    await tap('Bond Funds');
    await text('Staking 1/2').waitFor();
    // The 5 RVT fall below the minimum of 10 and keep the form on its first step; 20 lets it go on
    // to the second.
    await amountField().fill('5');
    await tap('Bond Funds');
    await text('Min nominator bond 10.00').waitFor();
    await shoot('stake');
    await amountField().fill('20');
    await tap('Bond Funds');
    await text('Staking 2/2').waitFor();
    const alice = dev.stash('Alice').address;
    await page.getByRole('switch', { name: alice }).click();
    await expect
      .poll(() => page.getByRole('switch', { name: alice }).getAttribute('aria-checked'))
      .toBe('true');
    await shoot('stake-nominate');
    const ferdie = await call<string>('address', 'Ferdie');
    // The two calls travel as an expression in rawParams. The outer brackets hold one argument,
    // the list of calls, and nominate likewise takes one argument, a list of addresses, hence the
    // doubled brackets around alice.
    expect(await confirm('Nominate')).toMatchObject({
      module: 'utility',
      call: 'batchAll',
      params: [],
      rawParams: `[[api.tx.staking.bond(...${JSON.stringify([ferdie, (20n * RVT).toString(), 0])}),api.tx.staking.nominate(...${JSON.stringify([[alice]])})]]`,
      txDisplay: {
        actions: [
          {
            call: 'staking.bond',
            amount: '20 RVT',
            reward_destination: 'Stash account (increase the amount at stake)',
          },
          { call: 'staking.nominate', targets: alice },
        ],
      },
      txTitle: 'Staking',
    });
    // Leaving without signing keeps Ferdie unbonded, which the next test needs in order to bond
    // for real.
    await call('home');
  });

  it('bonds and nominates on the chain, unbonds part of the bond and stops nominating, the tabs following each block', async () => {
    await call('use', 'Ferdie');
    const ferdie = await call<string>('address', 'Ferdie');
    const alice = dev.stash('Alice').address;
    await tap('Bond Funds');
    await amountField().fill('20');
    await tap('Bond Funds');
    await page.getByRole('switch', { name: alice }).click();
    // count answers at once, so each round taps again until the confirmation page's text is found,
    // and then the tapping ends.
    await expect
      .poll(async () => {
        await tap('Nominate');
        return page.getByText('You are about to sign a transaction from').count();
      })
      .toBeGreaterThan(0);
    await sign();
    // Until the block is in there is no ledger, and the fallback to 0 lets the poll go on instead
    // of failing on null.
    await expect
      .poll(async () => BigInt((await ledgerOf(ferdie))?.active ?? 0), { timeout: 30_000 })
      .toBe(20n * RVT);
    // One read is enough: batchAll applies its calls together or not at all, so once the bond is
    // visible the nomination is too.
    expect((await chain.query.staking.nominators(ferdie)).toJSON()).toMatchObject({ targets: [alice] });
    await expect
      .poll(() => page.locator('.ruvo-info-item').first().textContent(), { timeout: 30_000 })
      .toBe('Bonded20.00');
    await shoot('actions-bonded');

    await tap('Adjust Bonded');
    await sheetChoice('Unbond').click();
    // Taking 5 from 20 leaves 15, above the minimum of 10, so the form accepts it although Ferdie
    // is nominating.
    await amountField().fill('5');
    await tap('Submit');
    await sign();
    await expect
      .poll(async () => BigInt((await ledgerOf(ferdie))?.active ?? 0), { timeout: 30_000 })
      .toBe(15n * RVT);
    expect((await ledgerOf(ferdie))?.unlocking).toHaveLength(1);
    await expect
      .poll(() => page.locator('.ruvo-info-item').first().textContent(), { timeout: 30_000 })
      .toBe('Bonded15.00');
    await expect
      .poll(() => page.getByText('Unlocking', { exact: true }).locator('..').textContent())
      .toBe('Unlocking5.00');
    await page.getByRole('tab', { name: 'Validators' }).click();
    await tap('Set Nominees');
    await sheetChoice('Stop Nominating').click();
    await sign();
    // Stopping removes the account's entry from the nominators, which reads as null and not as an
    // empty target list.
    await expect
      .poll(async () => (await chain.query.staking.nominators(ferdie)).toJSON(), { timeout: 30_000 })
      .toBeNull();
    await expect
      .poll(() => page.getByText('Nominations', { exact: true }).locator('..').textContent(), {
        timeout: 30_000,
      })
      .toBe('0Nominations');
  });

  it('shows one staking extrinsic with its decoded parameters and one reward', async () => {
    const alice = dev.stash('Alice').address;
    const bob = dev.stash('Bob').address;
    // The detail pages are given fixed data as route arguments, so the result does not depend on
    // the chain. The value 20000000000000 divided by 10^12 must read as 20 RVT, and the payee
    // object as its variant name with a shortened address.
    await call('open', '/staking/tx', {
      call: 'bond',
      params: JSON.stringify([
        { name: 'controller', type: 'Address', value: alice },
        { name: 'value', type: 'Compact<BalanceOf>', value: '20000000000000' },
        { name: 'payee', type: 'RewardDestination<AccountId>', value: { Account: bob } },
      ]),
      fee: '1414000000',
      success: true,
      blockNum: 42,
      blockTimestamp: 1_766_700_000,
      extrinsicHash: '0x6b1c2f0e9a3d4c5b6a7980f1e2d3c4b5a697887766554433221100ffeeddccbb',
      extrinsicIndex: '42-1',
    });
    await text('Action').waitFor();
    await text('20 RVT').waitFor();
    await text(`Account: ${bob.slice(0, 6)}...${bob.slice(-6)}`).waitFor();
    await shoot('tx-detail');
    await call('home');
    // The amount 1234500000000 divided by 10^12 gives 1.2345 RVT, showing that decimals are kept.
    await call('open', '/staking/rewards', {
      block_num: 40,
      block_timestamp: 1_766_690_000,
      amount: '1234500000000',
      event_id: 'Reward',
      event_index: '40-3',
      extrinsic_hash: '0x11',
    });
    await text('1.2345 RVT').waitFor();
    await shoot('reward-detail');
    await call('home');
  });

  it('after the bonding duration the unbonded part is redeemed on the chain', async () => {
    const eraLength = 60;
    const bondingDuration = Number(chain.consts.staking.bondingDuration.toString());
    const activeEra = () =>
      (chain.query.staking.activeEra() as Promise<{ toJSON(): { index: number } | null }>).then(
        (e) => e.toJSON()?.index ?? 0,
      );
    const before = await activeEra();
    // One era more than the bonding duration is produced so that the active era moves past its
    // end. With a duration of 2, that would be 60 * 3 = 180 blocks.
    await provider.send('dev_newBlock', [{ count: eraLength * (bondingDuration + 1) }]);
    await expect.poll(activeEra, { timeout: 60_000 }).toBeGreaterThan(before + bondingDuration);

    await call('use', 'Ferdie');
    await page.getByRole('tab', { name: 'Account Actions' }).click();
    const ferdie = await call<string>('address', 'Ferdie');
    await expect
      .poll(() => page.getByText('Redeemable', { exact: true }).locator('..').textContent(), {
        timeout: 30_000,
      })
      .toBe('Redeemable5.00');
    await page.getByRole('button', { name: 'Redeem Unbonded', exact: true }).click();
    await button('Submit').waitFor({ timeout: 30_000 });
    // The amount is exactly the 5 RVT that the earlier test unbonded, so this test cannot run on
    // its own.
    expect(await confirm()).toMatchObject({ call: 'withdrawUnbonded', txDisplay: { amount: '5 RVT' } });
    await sign();
    // Redeeming clears the unlocking entry, while the 15 RVT still bonded keep the ledger itself
    // in place.
    await expect.poll(async () => (await ledgerOf(ferdie))?.unlocking ?? [], { timeout: 30_000 }).toEqual([]);
    await expect
      .poll(() => page.getByText('Redeemable', { exact: true }).locator('..').textContent(), {
        timeout: 30_000,
      })
      .toBe('Redeemable0.00');
  }, 300_000);

  it('claims the rewards of the eras that passed on the chain for the validators it nominates', async () => {
    await call('use', 'Charlie');
    await page.getByRole('tab', { name: 'Account Actions' }).click();
    const charlie = await call<string>('address', 'Charlie');
    /** How many eras' rewards the validators Charlie nominates have had paid out. */
    const claimed = async () => {
      // Charlie's nominations are still the original ones, because the nominate and chill calls
      // made for that account were left unsigned.
      const nominations = (await chain.query.staking.nominators(charlie)).toJSON() as { targets: string[] };
      let count = 0;
      for (const stash of nominations.targets) {
        // A nomination names the stash, but the ledger is stored under the controller, so the
        // controller is looked up first.
        const controller = (await chain.query.staking.bonded(stash)).toString();
        const ledger = (await chain.query.staking.ledger(controller)).toJSON() as {
          claimedRewards: number[];
        } | null;
        count += ledger?.claimedRewards.length ?? 0;
      }
      return count;
    };
    await page.getByRole('button', { name: 'Payout', exact: true }).click();
    await expect
      .poll(
        () => page.getByText('Retrieving info for all applicable eras, this will take some time.').count(),
        { timeout: 60_000 },
      )
      .toBe(0);
    // The eras produced by the redemption test have left rewards to claim, so the button is
    // required this time.
    await button('Submit').waitFor({ timeout: 30_000 });
    const sent = await confirm();
    expect(sent.txTitle).toBe('Payout');
    const before = await claimed();
    await sign();
    // Any rise is accepted, since the number of eras covered by one payout is not fixed here.
    await expect.poll(claimed, { timeout: 30_000 }).toBeGreaterThan(before);
  }, 180_000);
});
