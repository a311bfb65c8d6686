/*
 * Plays one social recovery from start to finish through the wallet's own pages, and checks the
 * outcome on the chain through a separate API connection. The tests form a sequence and cannot run
 * alone: Alice makes her account recoverable, Bob opens an attempt, Bob and Charlie vouch, Bob
 * claims and spends, and Alice closes the attempt and removes the configuration. They share one
 * page, one node and the balances noted along the way. The helpers start from the tab bar, so a
 * test that ends on an inner page goes back before the next one begins.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ApiPromise, WsProvider } from '@polkadot/api';
import { devAccounts, DEV_PHRASE } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';

// pictures of each recovery page land here when it is set
const SHOTS = process.env.RECOVERY_SHOTS_DIR;
/**
 * All three imported accounts get this password, so the confirmation step can type it whoever is
 * current.
 */
const PASSWORD = 'recovery-pass1';
/** A custom delay of 0.01 days: 864 seconds, counted in the chain's blocks. */
const DELAY_DAYS = '0.01';
/**
 * The same amount is written out as "1000000000000" in the raw transfer call further down.
 */
const ONE_TOKEN = 10n ** 12n;

/**
 * Types just the part of the page's global object that the tests reach from inside page.evaluate;
 * the casts to it are not checked at run time.
 */
interface Host {
  walletHost: {
    importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
    state: {
      _service?: {
        keyring: { current: { name?: string; address?: string; pubKey?: string } };
        plugin: {
          sdk: {
            api: {
              tx: {
                signAndSend(
                  info: { toJson(): unknown },
                  params: unknown[],
                  password: string,
                  options: { rawParam: string },
                ): Promise<Record<string, unknown>>;
              };
            };
          };
        };
      };
    };
  };
}

describeBrowser('social recovery in the running wallet on the development node', () => {
  let app: { dir: string; remove(): void };
  let server: WalletServer;
  let browser: Browser;
  let page: Page;
  let api: ApiPromise;
  let provider: WsProvider;
  // Alice's reserved balance before anything is locked; the last test expects to come back to
  // exactly this amount.
  let aliceReserved: bigint;
  let alice: string;
  let bob: string;
  let charlie: string;
  let dave: string;
  let delayBlocks: number;

  beforeAll(async () => {
    app = await buildWalletApp();
    // The build has to finish first, because the server serves its directory.
    [server, browser] = await Promise.all([startWalletServer(app.dir), launchChromium()]);
    const dev = await devAccounts(0);
    [alice, bob, charlie, dave] = [dev.Alice.address, dev.Bob.address, dev.Charlie.address, dev.Dave.address];
    provider = new WsProvider(server.wsUrl);
    api = await ApiPromise.create({ provider, noInitWarn: true });
    // This helper is a const declared further down. That works because hooks run after the whole
    // suite body has been evaluated; it does need the API connected above.
    aliceReserved = await reserved(alice);
    // 864,000 is the 0.01-day delay in milliseconds. With an expected block time of 6,000 ms, for
    // example, this gives 144 blocks.
    delayBlocks = 864_000 / Number(api.consts.babe.expectedBlockTime.toString());
    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    // Imports need a started wallet. The optional chaining covers the time before the page's
    // script has set its global, when the condition is simply not met yet.
    await page.waitForFunction(
      () =>
        (window as never as { walletHost?: { state?: { startState: { status: string } } } }).walletHost?.state
          ?.startState.status === 'started',
    );
    for (const name of ['Charlie', 'Bob', 'Alice'])
      await page.evaluate(
        ([phrase, who, password]) =>
          (window as unknown as Host).walletHost.importDevAccount(phrase, who, password),
        [DEV_PHRASE, name, PASSWORD] as const,
      );
    // Loading the page again makes the wallet start with the three accounts already stored; the
    // Profile tab shows that it got that far.
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await page.getByRole('tab', { name: 'Profile' }).waitFor({ timeout: 30_000 });
  }, 180_000);

  afterAll(async () => {
    // The API connection goes before the server it talks to, and the build directory goes last
    // because the server serves from it. Optional calls cover a setup that stopped halfway.
    await api?.disconnect();
    await browser?.close();
    await server?.stop();
    app?.remove();
  });

  // A string must match the whole name, while a pattern may match part of it. Taking the last
  // match keeps Playwright from rejecting a label that occurs more than once in the document.
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' }).last();
  const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).last();
  const heading = (name: string) => page.getByRole('heading', { name, exact: true }).last();
  const picture = stillShot(SHOTS, 'recovery');
  const shoot = async (name: string) => {
    // Without a target directory the wait below is skipped too, so the tests do not depend on it.
    if (!SHOTS) return;
    // a pulled list's wheel goes once its refresh is done
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await picture(page, name);
  };
  const currentName = () =>
    page.evaluate(() => (window as unknown as Host).walletHost.state._service?.keyring.current.name ?? null);

  /** Makes a development account current through the network page, as a person would. */
  const switchTo = async (name: string) => {
    // Needs the tab bar on screen.
    await page.getByRole('tab', { name: 'Assets' }).click();
    await button('network').click();
    await heading('Select Wallet').waitFor();
    // the page shows names in capitals
    await page
      .getByText(new RegExp(`^${name}$`, 'i'))
      .last()
      .click();
    // The list closing does not yet prove the switch, so the wallet's own state is polled as well;
    // later steps sign with whoever is current.
    await heading('Select Wallet').waitFor({ state: 'detached' });
    await expect.poll(currentName).toBe(name);
  };
  /** Opens one entry of the profile page's recovery menu. */
  const openRecovery = async (entry: 'Make Recoverable' | 'Initiate Recovery' | 'Vouch for Friend') => {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button('Social Recovery').click();
    await button(entry).click();
  };
  /** Checks the call on the confirmation page, signs it and waits until it is in a block. */
  const confirm = async (title: string, call: string) => {
    await heading(title).waitFor();
    await text(call).waitFor();
    await button('Submit').click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();
    // The call's name is part of the confirmation page, so its disappearance marks the end of the
    // transaction. The chain queries that follow a confirmation rely on this wait.
    await text(call).waitFor({ state: 'detached', timeout: 30_000 });
  };
  /** A pull on the visible list far enough to refresh it. */
  const pull = async () => {
    // The drag starts 20 pixels below the top edge and moves down in ten steps of 25, ending at
    // 270. The separate moves give the page a series of pointer events instead of a single jump.
    const view = page.getByTestId('refresh-view').last();
    const box = (await view.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 20 + i * 25);
    await page.mouse.up();
  };
  const reserved = async (address: string) =>
    (
      (await api.query.system.account(address)) as unknown as { data: { reserved: { toBigInt(): bigint } } }
    ).data.reserved.toBigInt();
  const free = async (address: string) =>
    (
      (await api.query.system.account(address)) as unknown as { data: { free: { toBigInt(): bigint } } }
    ).data.free.toBigInt();
  // Null means that no attempt is open for this pair; an empty friends list means one is open but
  // nobody has vouched yet.
  const active = async (lost: string, rescuer: string) =>
    (await api.query.recovery.activeRecoveries(lost, rescuer)).toJSON() as { friends: string[] } | null;
  // Reduces an address to its public key in hex, so that two spellings of one account under
  // different prefixes compare as equal.
  const hex = (address: string) => api.createType('AccountId', address).toHex();
  // Goes through the decimal string, since chain constants arrive as codec objects and not as
  // bigints.
  const big = (value: unknown) => BigInt(String(value));
  /** An amount of the smallest unit in tokens to four places, as the pages round it. */
  const tokens = (raw: bigint) => String(Math.round(Number(raw) / 1e8) / 1e4);

  it('the owner makes the account recoverable with two friends, threshold 2 and a short delay', async () => {
    await switchTo('Alice');
    await openRecovery('Make Recoverable');
    await heading('Social Recovery').waitFor();
    await text(/^Setup your account as recoverable/).waitFor();
    await shoot('setting-empty');
    await button('Create Recovery').click();
    await heading('Create Recovery').waitFor();
    // With no friends chosen the form cannot go on, and the deposit shown is the base alone.
    expect(await button('Next').isDisabled()).toBe(true);
    const base = big(api.consts.recovery.configDepositBase);
    const factor = big(api.consts.recovery.friendDepositFactor);
    expect(await page.getByTestId('deposit').innerText()).toBe(`${tokens(base)} RVT`);

    await button('Friends').click();
    await heading('Friends').waitFor();
    // Friends are picked in this order on purpose of nothing but the list; the chain check below
    // expects them sorted by public key.
    for (const name of ['Charlie', 'Bob']) {
      await page.getByRole('switch', { name }).first().click();
      // the row moves to the chosen ones once its switch is redrawn
      await expect
        .poll(() => page.getByRole('switch', { name }).first().getAttribute('aria-checked'))
        .toBe('true');
    }
    await shoot('friends');
    await button('Ok').click();
    await heading('Create Recovery').waitFor();
    // After two friends are chosen the threshold still stands at one, so the slider has to be
    // moved to require both.
    await expect.poll(() => page.getByTestId('threshold').innerText()).toBe('1 / 2');
    await page.getByRole('slider', { name: 'threshold' }).fill('2');
    await expect.poll(() => page.getByTestId('threshold').innerText()).toBe('2 / 2');
    // Each friend adds one factor to the base. With a base of 5 tokens and a factor of 0.5, two
    // friends would give "6 RVT".
    expect(await page.getByTestId('deposit').innerText()).toBe(`${tokens(base + 2n * factor)} RVT`);

    // Zero is refused as a delay and blocks the form until a valid value replaces it.
    await page.getByLabel('Custom').fill('0');
    await text('Invalid input').waitFor();
    expect(await button('Next').isDisabled()).toBe(true);
    await page.getByLabel('Custom').fill(DELAY_DAYS);
    await text('Invalid input').waitFor({ state: 'detached' });
    await shoot('create');
    await button('Next').click();
    // a delay under 30 days asks first; Cancel sends nothing
    await text(`Delay Period ${DELAY_DAYS} Days`).waitFor();
    await text(
      'Recommended delay period is 30 days or longer, are you sure to use the customized value?',
    ).waitFor();
    await shoot('create-delay-warning');
    // Cancel leads back to the form with its values kept, so pressing Next again raises the same
    // question and Ok then accepts it.
    await button('Cancel').click();
    await heading('Create Recovery').waitFor();
    await button('Next').click();
    await button('Ok').click();
    await text(`${DELAY_DAYS} Days`).waitFor();
    await confirm('Create Recovery', 'recovery.createRecovery');

    const config = (await api.query.recovery.recoverable(alice)).toJSON() as {
      delayPeriod: number;
      threshold: number;
      friends: string[];
    };
    expect(config).toMatchObject({ delayPeriod: delayBlocks, threshold: 2 });
    // Only the expected side is sorted. The check therefore also requires the chain to hold the
    // friends in ascending order of public key, whatever order they were picked in.
    expect(config.friends.map(hex)).toEqual([hex(bob), hex(charlie)].sort());
    // The chain has reserved the same sum that the form announced.
    expect(await reserved(alice)).toBe(aliceReserved + base + 2n * factor);

    // back on the setting page, which shows the new configuration at once
    await heading('Social Recovery').waitFor();
    await page.getByTestId('recovery-info').waitFor({ timeout: 10_000 });
    await button('Create Recovery').waitFor({ state: 'detached' });
    expect(await page.getByTestId('threshold').innerText()).toBe('2 / 2');
    await text('Recovery Process').waitFor();
    await text('No data').waitFor();
    // Back to a page with the tab bar, where the next test begins.
    await page.getByRole('button', { name: 'back' }).click();
  }, 120_000);

  it('the rescuer cannot start on an account that is not recoverable, then starts on the owner’s', async () => {
    await switchTo('Bob');
    await openRecovery('Initiate Recovery');
    await heading('Initiate Recovery').waitFor();
    await text('My Recoveries').waitFor();
    await text('No data').waitFor();
    await button('Initiate Recovery').click();
    await text('Recover this account').waitFor();
    expect(await button('Next').isDisabled()).toBe(true);
    const deposit = big(api.consts.recovery.recoveryDeposit);
    expect(await page.getByTestId('deposit').innerText()).toBe(`${tokens(deposit)} RVT`);
    // Noted before the attempt, so that the deposit shows up as the exact difference.
    const bobReserved = await reserved(bob);

    // The first pass picks Charlie, who has no configuration, and ends by cancelling the refusal.
    // The second picks Alice and leaves the loop right after Next, so the confirmation page is
    // open when the loop ends.
    for (const [lost, refused] of [
      ['Charlie', true],
      ['Alice', false],
    ] as const) {
      await button('Recover this account').click();
      await heading('Address Book').waitFor();
      await page
        .getByText(new RegExp(`^${lost}$`, 'i'))
        .last()
        .click();
      await heading('Initiate Recovery').waitFor();
      if (!refused) await shoot('initiate');
      await button('Next').click();
      if (!refused) break;
      const address = lost === 'Charlie' ? charlie : alice;
      // The dialog names the refused account by its first six and last six characters.
      await text(`${address.slice(0, 6)}...${address.slice(-6)}`).waitFor();
      await text('is not recoverable').waitFor();
      await button('Cancel').click();
      await text('is not recoverable').waitFor({ state: 'detached' });
    }
    await confirm('Initiate Recovery', 'recovery.initiateRecovery');
    // An attempt now exists with nobody vouching for it; null here would mean that none had been
    // opened.
    expect(await active(alice, bob)).toMatchObject({ friends: [] });
    expect(await reserved(bob)).toBe(bobReserved + deposit);

    await heading('Initiate Recovery').waitFor();
    // Pulling the list makes the page read the chain again and show the new attempt.
    await pull();
    await page.getByTestId('active-recovery').waitFor();
    await text('Recover this account').waitFor();
    // The card counts vouches against the threshold: none so far, of the two Alice asked for.
    await text('0 / 2').waitFor();
    await shoot('state');
    await page.getByRole('button', { name: 'back' }).click();
  }, 120_000);

  // Bob is still current from the test before. He is the rescuer and also one of Alice's friends,
  // so he can vouch for his own attempt.
  it('the vouch form refuses bad input with its messages, then both friends vouch', async () => {
    await openRecovery('Vouch for Friend');
    await heading('Vouch for Friend').waitFor();
    await text('History').waitFor();
    await text('No data').waitFor();
    await button('Vouch for Friend').click();
    const lostField = page.getByLabel('recover this account', { exact: true });
    const rescuerField = page.getByLabel('the account to recover to', { exact: true });
    const short = (a: string) => `${a.slice(0, 6)}...${a.slice(-6)}`;
    // The first two rows fail as addresses: one is cut to 46 characters, the other is no address
    // at all. The last two are well formed but fail on the chain's state: Charlie is not
    // recoverable, and Charlie has opened no attempt on Alice. A null title means the message
    // comes without a dialog to close.
    const cases: [string, string, string, string | null][] = [
      // lost, rescuer → the message, and the address its dialog is titled with
      [alice, bob.slice(0, 46), 'Invalid address', null],
      ['not an address', bob, 'Invalid address', null],
      [charlie, bob, 'is not recoverable', short(charlie)],
      [alice, charlie, 'need to initiate recovery', short(charlie)],
    ];
    for (const [lost, rescuer, message, title] of cases) {
      await lostField.fill(lost);
      await rescuerField.fill(rescuer);
      await button('Next').click();
      await text(message).waitFor();
      if (title) {
        await text(title).waitFor();
        await button('Cancel').click();
        await text(message).waitFor({ state: 'detached' });
      }
    }
    await shoot('vouch');
    // Bob uses the form that is already open. Charlie's pass first has to change the account and
    // open the form anew.
    for (const friend of ['Bob', 'Charlie']) {
      if (friend === 'Charlie') {
        await switchTo('Charlie');
        await openRecovery('Vouch for Friend');
        await button('Vouch for Friend').click();
      }
      // blanks around pasted addresses are dropped
      await lostField.fill(` ${alice} `);
      await rescuerField.fill(bob);
      await button('Next').click();
      await confirm('Vouch for Friend', 'recovery.vouchRecovery');
      await heading('Vouch for Friend').waitFor();
      await text('vouch_recovery').waitFor();
      await page.getByRole('button', { name: 'back' }).click();
    }
    // Both vouches are on the chain now, which reaches the threshold of two.
    expect((await active(alice, bob))?.friends.map(hex)).toEqual([hex(bob), hex(charlie)].sort());
    await openRecovery('Vouch for Friend');
    await text('vouch_recovery').waitFor();
    await shoot('proof');
    // A pattern is used because the entry's accessible name may hold more than the call's name.
    await button(/vouch_recovery/).click();
    await text('Action').waitFor();
    await shoot('detail');
    // Two steps back: from the detail to the history, and from there to the page with the tabs.
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'back' }).click();
  }, 120_000);

  it('the rescuer claims after the delay and sends from the recovered account', async () => {
    await switchTo('Bob');
    await openRecovery('Initiate Recovery');
    await page.getByTestId('active-recovery').waitFor({ timeout: 20_000 });
    await text('2 / 2').waitFor();
    // before the delay has passed the claim is listed but does nothing
    await button('Actions').click();
    expect(await button('Claim Recovery').getAttribute('aria-disabled')).toBe('true');
    // a press on it, wherever the rising sheet stands: the entry does nothing and the sheet stays
    await button('Claim Recovery').dispatchEvent('click');
    await button('Detail').waitFor();
    await button('Cancel').click();
    await button('Detail').waitFor({ state: 'detached' });

    // Asks the node for the blocks at once instead of waiting out 864 seconds. With a delay of 144
    // blocks this requests 146, two past the end of the delay.
    await provider.send('dev_newBlock', [{ count: delayBlocks + 2 }]);
    await pull();
    // the reloaded card counts the moved blocks: the attempt is older than its delay now
    await expect
      .poll(async () => {
        // The fourth line of the card's times is the one wanted, and parseInt drops the text after
        // its number. The delay of 864 seconds is 14.4 minutes, hence the bound of 14. While the
        // line is absent the result is NaN, which fails the comparison and lets the poll try
        // again.
        const [, , , started] = (await page.getByTestId('recovery-times').innerText()).split('\n');
        return parseInt(started, 10);
      })
      .toBeGreaterThanOrEqual(14);
    await button('Actions').click();
    await button('Claim Recovery').click();
    await confirm('Claim Recovery', 'recovery.claimRecovery');
    // The chain stores the claim under the rescuer and points to the account he may now act for.
    expect(hex(String((await api.query.recovery.proxy(bob)).toJSON()))).toBe(hex(alice));
    await text('Recovered Account').waitFor({ timeout: 20_000 });
    await button('Actions').click();
    await button('Cancel Recovered').waitFor();
    await shoot('state-recovered');
    await button('Cancel').click();

    const before = await free(dave);
    // Bob signs, and the wrapped transfer runs as Alice. The info object is built inside the page
    // because its toJson function could not be passed as an argument to evaluate. The parameter
    // list stays empty since rawParam supplies the arguments as script text, with the addresses
    // quoted by JSON.stringify.
    const reply = await page.evaluate(
      ([lost, to, password, pubKey, rescuer]) =>
        (window as unknown as Host).walletHost.state._service!.plugin.sdk.api.tx.signAndSend(
          {
            toJson: () => ({
              module: 'recovery',
              call: 'asRecovered',
              sender: { address: rescuer, pubKey },
              tip: '0',
              isUnsigned: false,
              proxy: null,
              txName: null,
            }),
          },
          [],
          password,
          {
            rawParam: `[${JSON.stringify(lost)}, api.tx.balances.transferKeepAlive(${JSON.stringify(to)}, "1000000000000")]`,
          },
        ),
      [alice, dave, PASSWORD, hex(bob), bob] as const,
    );
    expect(reply['hash']).toMatch(/^0x/);
    // Fees are not taken out of the transferred amount, so Dave's balance rises by exactly one
    // token.
    await expect.poll(() => free(dave)).toBe(before + ONE_TOKEN);
    await page.getByRole('button', { name: 'back' }).click();
  }, 120_000);

  it('the owner sees the attempt, closes it and removes the configuration, getting the deposits back', async () => {
    await switchTo('Alice');
    // Read before the attempt is closed, to show that Bob's reserve falls with it.
    const bobReserved = await reserved(bob);
    await openRecovery('Make Recoverable');
    await page.getByTestId('active-recovery').waitFor({ timeout: 20_000 });
    await text(`${bob.slice(0, 6)}...${bob.slice(-6)}`).waitFor();
    // the rescuer acts for this account now
    await text('Proxy Account').waitFor();
    await shoot('setting');

    // an open attempt keeps the configuration
    await button('Delete').click();
    await text('Active recoveries detected, you should close them to continue.').waitFor();
    // Ok only dismisses the notice; the configuration and the attempt both stay as they were.
    await button('Ok').click();

    await button('Actions').click();
    await button('Detail').click();
    await text('initiate_recovery').waitFor();
    await page.getByRole('button', { name: 'back' }).click();

    await button('Actions').click();
    await button('Close Recovery').click();
    await confirm('Close Recovery', 'recovery.closeRecovery');
    expect(await active(alice, bob)).toBeNull();
    // In the recovery pallet the deposit of a closed attempt goes to the account that was to be
    // recovered, so it leaves Bob's reserve.
    expect(await reserved(bob)).toBeLessThan(bobReserved);
    await text('No data').waitFor({ timeout: 20_000 });

    // The same button reaches the confirmation page this time, because no attempt is open any
    // more.
    await button('Delete').click();
    await confirm('Delete', 'recovery.removeRecovery');
    expect((await api.query.recovery.recoverable(alice)).toJSON()).toBeNull();
    // The base and both friend deposits are released, so the reserve is back at the amount noted
    // in setup.
    expect(await reserved(alice)).toBe(aliceReserved);
    await text(/^Setup your account as recoverable/).waitFor({ timeout: 20_000 });
    await button('Create Recovery').waitFor();
  }, 120_000);
});
