/*
 * Runs the built wallet in Chromium and checks its asset pages against a development node:
 * balances, a transfer and its history, contacts, vesting, and the locked figure through staking.
 * One server, node and browser serve the whole suite, while openWith gives each test a fresh
 * browser context with one imported account and assigns the shared `page` that the helpers read.
 * Chain state carries over between tests: the claim sent for Dave in the third lowers the vesting
 * lock that the fourth reads. Results are checked both on the page and in the wallet's own state
 * through `window.walletHost`.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ApiPromise, WsProvider } from '@polkadot/api';
import { devAccounts, DEV_PHRASE } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import { collectPolicyViolations } from '../support/policyViolations';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';

const still = stillShot(process.env.ASSETS_SHOTS_DIR, 'assets');
const PASSWORD = 'assets-pass1';

/**
 * The part of the page's `walletHost` that the callbacks below reach into. It is a cast with no
 * check at run time, so a change of these paths in the wallet shows up as a failing test and not
 * as a type error.
 */
interface Host {
  walletHost: {
    importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
    state: {
      _service?: {
        keyring: { current: { name?: string; address?: string; observation?: boolean } };
        store: { assets: { txs: { from?: string; to?: string; amount?: string }[] } };
      };
    };
  };
}

describeBrowser('assets pages in the running wallet against the development node', () => {
  let app: { dir: string; remove(): void };
  let server: WalletServer;
  let browser: Browser;
  let page: Page;
  let bob: string;
  let charlie: string;
  let eve: string;
  let aliceStash: string;
  let dave: string;

  beforeAll(async () => {
    app = await buildWalletApp();
    // The server needs the folder of the finished build, so the build is awaited first; the server
    // and the browser do not depend on each other and start together.
    [server, browser] = await Promise.all([startWalletServer(app.dir), launchChromium()]);
    const dev = await devAccounts(0);
    bob = dev.Bob.address;
    charlie = dev.Charlie.address;
    eve = dev.Eve.address;
    aliceStash = dev.stash('Alice').address;
    dave = dev.Dave.address;
  }, 180_000);

  // sending and the history (the block explorer) run under the app server's security policy
  const violations: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing it over, so a violation fails the test that caused
    // it and the next test starts from an empty list.
    expect(violations.splice(0)).toEqual([]);
  });

  afterAll(async () => {
    // The optional calls cover a setup that threw partway and left some of these unset. The folder
    // goes last, after the server that was started on it has stopped.
    await browser?.close();
    await server?.stop();
    app?.remove();
  });

  const shoot = (name: string) => still(page, name);
  // Playwright refuses to act on a locator that matches several elements; last() settles it on the
  // one latest in the document. `page` is read at call time, so the helper follows whatever
  // openWith assigned.
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  // A string has to match an element's whole text, while a regular expression brings its own
  // anchors.
  const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).last();
  // Missing values become null and false, so a wallet without a current account still gives an
  // object that toEqual can compare.
  const current = () =>
    page.evaluate(() => {
      const account = (window as unknown as Host).walletHost.state._service?.keyring.current;
      return { name: account?.name ?? null, observation: account?.observation ?? false };
    });
  /** A pull on the visible list far enough to refresh it. */
  const pull = async () => {
    const view = page.getByTestId('refresh-view').last();
    // boundingBox gives null for an element that is not visible, and the next line then throws;
    // the list has to be on screen before a pull.
    const box = (await view.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ten moves of 25 pixels take the pointer from 20 to 270 pixels below the top edge, so the
    // page receives a gradual drag and not a single jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 20 + i * 25);
    await page.mouse.up();
    // A mouse drag can also select the text it crosses; the selection is cleared so that it does
    // not stay on the page for later steps and shots.
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
  };

  // openWith puts a new array here for each wallet. The console listener looks the variable up on
  // each message, so it writes to the current array.
  let logs: string[] = [];
  /** Waits for the wallet to have started; when it does not, says what the page showed and logged. */
  const started = async (locator: ReturnType<Page['getByText']>) => {
    // A bare timeout would name only the locator. The rethrown error keeps that message and adds
    // the visible text and the console lines gathered since openWith.
    try {
      await locator.waitFor({ timeout: 30_000 });
    } catch (error) {
      const shown = await page.evaluate(() => document.body.innerText);
      throw new Error(`${String(error)}\npage: ${shown}\nconsole: ${logs.join('\n')}`);
    }
  };
  const reloadHome = async () => {
    await page.reload();
    await started(page.getByTestId('token-balance'));
  };

  /** A fresh wallet with one development account imported and current, on the assets tab. */
  async function openWith(name: string): Promise<void> {
    // A new context has its own storage, so no account, contact or setting of an earlier test is
    // present.
    page = await (await phoneContext(browser)).newPage();
    // Done before goto, like the console listener below, so that the first load is covered too.
    await collectPolicyViolations(page, violations);
    logs = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await started(text('Add Account'));
    // The callback runs in the page and cannot see this module's constants, so the values travel
    // as a serializable argument.
    await page.evaluate(
      ([phrase, who, password]) =>
        (window as unknown as Host).walletHost.importDevAccount(phrase, who, password),
      [DEV_PHRASE, name, PASSWORD] as const,
    );
    // The account was imported through the host object and not through the wallet's forms; the
    // reload starts the wallet again with the account already stored.
    await reloadHome();
  }

  // Needs an open confirmation page. The password is the one openWith imported the account with.
  const confirmWithPassword = async () => {
    await button('Submit').click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();
  };

  it('shows the balance, sends 1.5 RVT to Bob with the statuses and finds the transfer in the history', async () => {
    await openWith('Alice');
    // The text ends in " >" once a node is reached; "Connecting remote node..." does not match.
    await expect.poll(() => page.getByTestId('node-state').innerText(), { timeout: 30_000 }).toMatch(/ >$/);
    await expect.poll(() => page.getByTestId('token-balance').innerText()).toMatch(/^[\d,]+\.\d{4}$/);
    expect(await page.getByTestId('account-address').innerText()).toMatch(/^\w{6}\.\.\.\w{6}$/);
    await text(/^WARNING: All assets in the current TESTNET/).waitFor();
    await shoot('home');
    // the tab fills the viewport of the view that scrolls it, also once that viewport changes
    const fit = () =>
      page.evaluate(() => {
        // The logo is the anchor: the parent of its header is the tab whose height is measured.
        const tab = document.querySelector('img[alt="RUVO"]')?.closest('header')?.parentElement;
        let view = tab?.parentElement ?? null;
        // Climbs to the nearest ancestor that scrolls vertically. Without one the result is null
        // and the height below is undefined.
        while (view && !/(auto|scroll)/.test(getComputedStyle(view).overflowY)) view = view.parentElement;
        return { tab: tab?.getBoundingClientRect().height, view: view?.clientHeight };
      });
    const fitted = await fit();
    // Also rules out a missing view: two undefined heights would pass the equality check that
    // follows.
    expect(fitted.view).toBeGreaterThan(400);
    expect(fitted.tab).toBe(fitted.view);
    await page.setViewportSize({ width: 390, height: 700 });
    // Waits for the view to shrink first. Straight after the resize the old, equal heights could
    // satisfy the comparison below before anything had changed.
    await expect.poll(async () => (await fit()).view).toBeLessThan(fitted.view!);
    await expect
      .poll(async () => {
        const now = await fit();
        return now.tab === now.view;
      })
      .toBe(true);
    // Back to the first size, because the height expected after the reload below is the one
    // measured at that size.
    await page.setViewportSize({ width: 390, height: 844 });
    // and it is painted at that height from its first frame on: the tab's height is noted, whenever
    // it changed, as each frame is about to be painted. A resize observer made in the frame's
    // animation callback reports after that frame's layout and after the page's own observers (they
    // are older), and the paint follows; a task queued from the callback could instead run after a
    // later task had mounted the tab, before the frame that first paints it.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each later navigation, so the reload
      // below starts with an empty list.
      const heights: string[] = ((window as unknown as { tabHeights: string[] }).tabHeights = []);
      const frame = () => {
        // An observer reports once soon after observe() is called; disconnecting inside the
        // callback makes it a single report for this frame.
        const beforePaint = new ResizeObserver(() => {
          beforePaint.disconnect();
          const tab = document
            .querySelector<HTMLElement>('img[alt="RUVO"]')
            ?.closest('header')?.parentElement;
          // Only a change is appended. A tab first painted without an inline height would leave an
          // empty string ahead of the final value, and the comparison with a one-entry list would
          // fail.
          if (tab && heights[heights.length - 1] !== tab.style.height) heights.push(tab.style.height);
        });
        beforePaint.observe(document.documentElement);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await reloadHome();
    expect(await page.evaluate(() => (window as unknown as { tabHeights: string[] }).tabHeights)).toEqual([
      `${fitted.view}px`,
    ]);

    await button('RVT').click();
    const total = page.getByTestId('balance-total');
    // Waits for a real number, so that `before` does not hold a placeholder; otherwise the first
    // load of the balance would pass for the change made by the transfer.
    await expect.poll(() => total.innerText()).toMatch(/^[\d,]+(\.\d+)?$/);
    const before = await total.innerText();
    await shoot('detail');

    await button('Transfer').click();
    await text('Transfer RVT').waitFor();
    await text('Estimated transfer fee').waitFor({ timeout: 20_000 });
    // no amount: the confirmation page does not open
    await button('Make Transfer').click();
    await text('Invalid amount').waitFor();
    await button('To Address').click();
    await page.getByLabel('search').fill(bob);
    await page.getByRole('option').first().click();
    await page.getByLabel('Amount', { exact: true }).fill('1.5');
    // count() does not wait, so the message has to be gone as soon as the amount is filled in.
    expect(await text('Invalid amount').count()).toBe(0);
    await shoot('transfer');

    await button('Make Transfer').click();
    await text('balances.transferKeepAlive').waitFor({ timeout: 20_000 });
    // every status text the status bar shows, however briefly
    await page.evaluate(() => {
      // The set is shared between the window and the observer and has to be in place before the
      // password is confirmed: a status may be replaced sooner than polling from the test would
      // notice.
      const seen = new Set<string>();
      Object.assign(window, { seenStatuses: seen });
      new MutationObserver(() => {
        for (const word of ['Ready', 'Broadcast', 'Inblock', 'Finalized'])
          if (document.body.innerText.includes(word)) seen.add(word);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await confirmWithPassword();
    // the confirmation page and the transfer page close; the detail page shows the pushed balance
    await total.waitFor({ timeout: 30_000 });
    await expect.poll(() => total.innerText(), { timeout: 30_000 }).not.toBe(before);
    // Spread into an array so that the words come back from the page as a plain list.
    const seen = await page.evaluate(() => [
      ...(window as unknown as { seenStatuses: Set<string> }).seenStatuses,
    ]);
    // Other words may be present as well; a run in which Broadcast or Finalized was not seen still
    // passes.
    expect(seen).toEqual(expect.arrayContaining(['Ready', 'Inblock']));

    // Counts in the wallet's store and not on the page, where the amount is the plain string
    // '1.5'. The row below shows the same transfer as -1.50 and its detail page as 1.5000.
    const aliceTransfers = () =>
      page.evaluate(
        (to) =>
          (window as unknown as Host).walletHost.state._service!.store.assets.txs.filter(
            (tx) => tx.to === to && tx.amount === '1.5',
          ).length,
        bob,
      );
    await expect
      .poll(
        async () => {
          // Each attempt refreshes the list before counting, because the transfer may not be in
          // the history yet at the first pull.
          await pull();
          return aliceTransfers();
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toBeGreaterThan(0);
    // the history under the balance card lists it; its row opens the transfer's detail page
    const row = page
      .getByTestId('transfer-row')
      .filter({ hasText: `${bob.slice(0, 6)}...${bob.slice(-6)}` })
      .filter({ hasText: '-1.50 RVT' })
      .first();
    await row.waitFor();
    expect(await row.getByRole('img').getAttribute('aria-label')).toBe('Out');
    // The loading indicator has to be gone so that the shot shows a settled list.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await shoot('detail-history');
    await row.click();
    await text('Transfer Success').waitFor();
    await text('1.5000 RVT').waitFor();
    await shoot('transfer-detail');
    await page.context().close();
  }, 180_000);

  it('keeps contacts and a watch-only account across a reload, and deletes the current one', async () => {
    await openWith('Alice');
    await page.getByRole('tab').last().click();
    await button('Address Book').click();
    // an empty address book says so, with a way to add the first contact
    await text('No data').waitFor();
    await shoot('contacts-empty');
    await button('Add Address').click();
    // a wrong address and an empty name are refused with their messages
    await page.getByLabel('Address', { exact: true }).fill('_' + 'b'.repeat(46));
    // One press has to bring both messages: the address contains '_', which is not in the base58
    // alphabet, and the name is still blank.
    await button('Save').click();
    await text('Invalid address').waitFor();
    await text('Name can not be empty').waitFor();
    await page.getByLabel('Address', { exact: true }).fill(charlie);
    await page.getByLabel('Name', { exact: true }).fill('Charlie');
    await page.getByLabel('Memo', { exact: true }).fill('friend');
    await shoot('contact');
    await button('Save').click();
    await text('Charlie').waitFor();

    // The same address under a different name: the address alone decides that a contact already
    // exists.
    await button('add').click();
    await page.getByLabel('Address', { exact: true }).fill(charlie);
    await page.getByLabel('Name', { exact: true }).fill('Again');
    await button('Save').click();
    await text('Address exist').waitFor();
    // Closes the message only. The form stays open, and the next lines overwrite its fields for
    // Eve.
    await button('Ok').click();
    await page.getByLabel('Address', { exact: true }).fill(eve);
    await page.getByLabel('Name', { exact: true }).fill('Eve');
    // The tick makes Eve a watch-only account as well as a contact, and saving also makes her the
    // current account, as the state check below shows.
    await page.getByRole('checkbox').check();
    await button('Save').click();
    await text(/^eve \(Observation\)$/i).waitFor();
    expect(await current()).toEqual({ name: 'Eve', observation: true });
    await shoot('contacts');

    await reloadHome();
    expect(await current()).toEqual({ name: 'Eve', observation: true });
    // Limited to the first home tab, so that the name on some other mounted page cannot satisfy
    // the wait.
    await page
      .getByTestId('home-tab-page-0')
      .getByText(/^eve \(Observation\)$/i)
      .waitFor();
    await page.getByRole('tab').last().click();
    await button('Address Book').click();
    // The comparison covers the order and the number of rows, so a stored entry from the refused
    // "Again" would fail it too.
    await expect
      .poll(() => page.getByTestId('contact-row').allInnerTexts())
      // names show in capitals once the chain's account index is known
      .toEqual([expect.stringMatching(/^charlie\n/i), expect.stringMatching(/^eve \(Observation\)\n/i)]);

    await button('Edit Eve').click();
    await button('Delete').click();
    await text('Are you sure you want to delete this address?').waitFor();
    await button('Ok').click();
    await expect.poll(() => page.getByTestId('contact-row').count()).toBe(1);
    // Eve was the current account when she was deleted, so the wallet has to fall back to the
    // remaining one.
    expect(await current()).toEqual({ name: 'Alice', observation: false });
    await page.context().close();
  }, 180_000);

  it("shows Dave's vesting lock from the genesis schedule, and a sent claim lowers the locked figure", async () => {
    await openWith('Dave');
    await button('RVT').click();
    await expect
      .poll(() => page.getByTestId('balance-locked').innerText(), { timeout: 30_000 })
      .toBe('1,000.00');
    await shoot('detail-locks');
    await button('Vesting Locked').click();
    await text('Locked (RVT)').waitFor();
    const card = page.getByTestId('vesting-card');
    await card.getByText('1,000.00').first().waitFor();
    // ten RVT are released every ten blocks: once the chain is past block 10 some can be redeemed
    await expect
      .poll(
        async () => {
          // The pattern wants a leading digit from 1 to 9: 0.00 keeps the poll going, 10.00 ends
          // it.
          await pull();
          return card.innerText();
        },
        { timeout: 60_000, interval: 2000 },
      )
      .toMatch(/Redeemable\s+[1-9][\d,]*\.\d\d/);
    await page.locator('[aria-busy="false"]').last().waitFor();
    await shoot('vesting');

    await card.getByRole('button', { name: 'Redeem' }).click();
    await text('vesting.claim').waitFor({ timeout: 20_000 });
    await text('Redeem RVT').waitFor();
    // leaving the confirmation page sends nothing and gives the button back
    await button('Cancel').click();
    await text('Locked (RVT)').waitFor();
    // The full 1,000.00 is still locked, which is the figure the claim below has to bring down.
    expect(await card.innerText()).toMatch(/Vesting Locked\s+1,000\.00/);

    // a sent claim releases what has vested: the locked figure drops below the schedule's total
    await card.getByRole('button', { name: 'Redeem' }).click();
    await text('vesting.claim').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('Locked (RVT)').waitFor({ timeout: 60_000 });
    // The lookahead rejects exactly 1,000.00, so 990.00 passes. If the card has no figure yet, the
    // callback gives undefined, which does not match either, and the poll goes on.
    await expect
      .poll(
        async () => {
          await pull();
          return /Vesting Locked\s+([\d,]+\.\d\d)/.exec(await card.innerText())?.[1];
        },
        { timeout: 60_000, interval: 2000 },
      )
      .toMatch(/^(?!1,000\.00$)[\d,]+\.\d\d$/);
    await page.context().close();
  }, 240_000);

  it("keeps Dave's vesting lock as the locked figure through a bond and an unbond sent by the wallet", async () => {
    await openWith('Dave');
    // the locked amount of every balance the wallet's store takes from here on, in the chain's units
    await page.evaluate(() => {
      const w = window as unknown as { walletHost: any; lockedSeen: string[] };
      const store = w.walletHost.state._service.plugin.balances;
      // Bound because it is called below without its object; it would otherwise lose `this`.
      const set = store.setBalance.bind(store);
      w.lockedSeen = [];
      // Defines the wrapper on the store object itself, which also works where a plain assignment
      // would be refused because an inherited method is read-only. A reload would drop the wrapper
      // and the list, so from here the test moves by tabs and buttons only.
      Object.defineProperty(store, 'setBalance', {
        configurable: true,
        value: (data: { lockedBalance?: unknown }) => {
          // A write without a locked amount is kept as an empty string and counts as a mismatch at
          // the end.
          w.lockedSeen.push(String(data.lockedBalance ?? ''));
          set(data);
        },
      });
    });
    // Signs and then waits for the confirmation page to go away, so that the next step does not
    // act on a page that is still closing.
    const signed = async () => {
      await confirmWithPassword();
      await page
        .getByText('You are about to sign a transaction from')
        .waitFor({ state: 'detached', timeout: 30_000 });
    };
    await page.getByRole('tab', { name: 'Staking' }).click();
    await text('Account Actions').waitFor({ timeout: 30_000 });
    await button('Bond Funds').click();
    await page.getByLabel('Amount', { exact: true }).last().fill('20');
    await button('Bond Funds').click();
    await page.getByRole('switch', { name: aliceStash }).click();
    // count() does not wait, so each attempt presses Nominate again until the confirmation page
    // has opened.
    await expect
      .poll(async () => {
        await button('Nominate').click();
        return page.getByText('You are about to sign a transaction from').count();
      })
      .toBeGreaterThan(0);
    await signed();
    // textContent joins the label and the value without a space, hence "Bonded20.00".
    await expect
      .poll(() => page.locator('.ruvo-info-item').first().textContent(), { timeout: 30_000 })
      .toBe('Bonded20.00');
    // all of the bond is unbonded, so the nomination stops first
    await page.getByRole('tab', { name: 'Validators' }).click();
    await button('Set Nominees').click();
    await page.locator('.rk-sheet-action', { hasText: 'Stop Nominating' }).first().click();
    await signed();
    await page.getByRole('tab', { name: 'Account Actions' }).click();
    await button('Adjust Bonded').click();
    await page.locator('.rk-sheet-action', { hasText: 'Unbond' }).first().click();
    await page.getByLabel('Amount', { exact: true }).last().fill('20');
    await button('Submit').click();
    await signed();
    await page.getByRole('tab', { name: 'Assets' }).click();
    await button('RVT').click();
    await page.getByTestId('balance-locked').waitFor();
    await page.locator('[aria-busy="false"]').last().waitFor({ state: 'attached', timeout: 30_000 });
    // the vesting lock (1,000 RVT less what a claim released) stays the largest: the bond holds 20
    const chain = await ApiPromise.create({ provider: new WsProvider(server.wsUrl), noInitWarn: true });
    // Read over a separate connection, so the expected figure does not come from the wallet.
    // toJSON gives small amounts as numbers and large ones as hex strings; BigInt accepts both.
    const locks = (await chain.query.balances.locks(dave)).toJSON() as { amount: number | string }[];
    await chain.disconnect();
    // Locks overlap on the same balance and do not add up, so the largest one is the locked
    // amount. With no locks the result is 0n, which the next check refuses.
    const largest = locks.map((lock) => BigInt(lock.amount)).reduce((a, b) => (a > b ? a : b), 0n);
    expect(largest).toBeGreaterThan(20n * 10n ** 12n);
    // Dividing by 10^10 leaves hundredths of an RVT and drops the rest: 990 RVT is 990 * 10^12
    // units, which gives 99,000, then 990, shown as "990.00".
    const cents = Number(largest / 10n ** 10n) / 100;
    expect(await page.getByTestId('balance-locked').innerText()).toBe(
      cents.toLocaleString('en-US', { minimumFractionDigits: 2 }),
    );
    const seen = await page.evaluate(() => (window as unknown as { lockedSeen: string[] }).lockedSeen);
    // Shows that the wrapper was really called; with an empty list the next check would pass
    // without proving anything.
    expect(seen.length).toBeGreaterThan(0);
    // Looks at each recorded write and not just the last, so a figure that was wrong for a moment,
    // such as the 20 RVT of the bond, fails the test.
    expect(seen.filter((locked) => locked !== largest.toString())).toEqual([]);
    await page.context().close();
  }, 240_000);
});
