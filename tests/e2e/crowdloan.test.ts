/*
 * Runs the crowdloan pages in Chromium against a development node and compares what they show with
 * what a second, direct connection reads from the chain. The setup starts the stack, the service
 * double, the chain client and the page in that order, since each of the later ones needs an
 * address or certificate from the stack. The first test contributes as Alice through the profile
 * menu. The second goes through a campaign as Bob, steering the double's replies to cause a
 * refusal, an acceptance and finally a history entry. Both use one page and one chain, so what
 * they contribute stays on the fund.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { hexToU8a, stringToU8a, u8aToBigInt, u8aWrapBytes } from '@polkadot/util';
import { cryptoWaitReady, sr25519Verify } from '@polkadot/util-crypto';
import { DEV_PHRASE, type DevNode } from '../../devnode';
import { fundChildKey } from '../../devnode/pallets/crowdloan';
import type { RunningServer } from '../../server/appServer';
import { startAppInfoDouble, type AppInfoDouble } from '../support/appInfoDouble';
import { describeBrowser } from '../support/browserTest';
import { startChainStack, type ChainStack } from '../support/chainStack';
import { phoneContext } from '../support/chromium';
import { hostCall } from '../support/hostCall';
import { stillShot } from '../support/stillShot';
import type { ViteHost } from '../support/viteHost';

const still = stillShot(process.env.CROWDLOAN_SHOTS_DIR, 'crowdloan');
/**
 * Given to the accounts at start and typed again in each password prompt, so the two uses must
 * agree.
 */
const PASSWORD = 'secret-123';
/**
 * One RVT in the chain's smallest unit; on-chain amounts here are bigints in that unit.
 */
const RVT = 10n ** 12n;
const PARA_ID = 2000;

describeBrowser('crowdloan pages in Chromium over the chain bundle and the development node', () => {
  let stack: ChainStack;
  let node: DevNode;
  let assets: RunningServer;
  let host: ViteHost;
  let browser: Browser;
  let page: Page;
  let chain: ApiPromise;
  let double: AppInfoDouble;

  // Takes a function rather than the page itself, because page is assigned only in beforeAll.
  const call = hostCall(() => page, 'crowdloan');
  // last() picks the latest match in the document, so a page on top wins over one below that has a
  // button of the same name. The text helper has no such choice: waiting on it fails if two
  // elements match.
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true }).last();
  const text = (t: string | RegExp) => page.getByText(t, { exact: true });
  const shoot = (name: string) => still(page, name);
  // toJSON gives a number for small values and a hex string for large ones; BigInt reads both.
  const raised = async () =>
    BigInt(((await chain.query.crowdloan.funds(PARA_ID)).toJSON() as { raised: string | number }).raised);
  /** The contributor's entry in the fund's child trie: the amount, or 0 without one. */
  const contribution = async (pubKey: string) => {
    // The entry starts with the amount as a 16-byte little-endian integer. The bytes after it are
    // cut off, as they would otherwise be read as part of the number.
    const entry = await chain.rpc.childstate.getStorage(fundChildKey(0), pubKey);
    return entry.isSome ? u8aToBigInt(hexToU8a(entry.unwrap().toHex()).subarray(0, 16)) : 0n;
  };

  beforeAll(async () => {
    // cryptoWaitReady belongs to the setup because sr25519Verify, used in the second test, needs
    // its WebAssembly loaded.
    [stack] = await Promise.all([
      startChainStack({
        name: 'crowdloan',
        packages: ['ruvowallet_ui', 'ruvowallet_plugin_ruvo'],
        images: true,
      }),
      cryptoWaitReady(),
    ]);
    ({ host, node, assets, browser } = stack);
    double = await startAppInfoDouble(stack.tls);
    chain = await ApiPromise.create({ provider: new WsProvider(node.wsUrl), noInitWarn: true });
    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${host.url}/tests/host/crowdloan.html`);
    // The title is the host page's signal that it is ready; start is not called before it.
    await page.waitForFunction(() => document.title === 'crowdloan ready');
    await call('start', {
      localServerBase: `https://localhost:${assets.port}`,
      wsUrl: node.wsUrl,
      explorerHost: `localhost:${new URL(node.explorerUrl).port}`,
      appInfoEndpoint: `${node.explorerUrl}/appinfo`,
      phrase: DEV_PHRASE,
      names: ['Alice', 'Bob'],
      password: PASSWORD,
    });
  }, 180_000);

  afterAll(async () => {
    // The client goes first, so that it does not try to reconnect to a node that has stopped.
    // Optional calls cover a setup that failed partway.
    await chain?.disconnect();
    await double?.close();
    await stack?.close();
  });

  it('opens from the profile menu, shows the auction and the visible fund, and contributes to it', async () => {
    await button('Parachain Crowdloans').waitFor({ timeout: 30_000 });
    await shoot('profile');
    await button('Parachain Crowdloans').click();
    await page.getByText(/^Auction #\d+$/).waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('auction-remaining').innerText()).toMatch(/^(Auction|Ending) Stage - .+/);
    await text('Current Block').waitFor();
    // the ending stage is the chain's ending period: from its start for the auctions' ending period
    const [, endingStart] = (await chain.query.auctions.auctionInfo()).toJSON() as [number, number];
    // With an ending start of 100 and a period of 20, the page must show "100 - 120".
    const endingPeriod = Number(chain.consts.auctions.endingPeriod.toString());
    await text(`${endingStart} - ${endingStart + endingPeriod}`).waitFor();
    await shoot('auction');

    await page.getByRole('tab', { name: 'Crowdloans' }).click();
    const card = page.getByRole('listitem', { name: `fund ${PARA_ID}` });
    await card.getByText('RUVO Dev Parachain').waitFor();
    const alice = await call<string>('pubKey', 'Alice');
    // Read before contributing, so the checks below compare differences and do not depend on what
    // the fund already holds.
    const [raisedBefore, mineBefore] = await Promise.all([raised(), contribution(alice)]);
    // the account's own contribution is read from the chain
    await expect
      .poll(() => card.getByTestId('my-contribution').innerText(), { timeout: 20_000 })
      .not.toBe('--.--');
    await shoot('list');

    await card.getByRole('button', { name: 'Contribute', exact: true }).click();
    await text('Crowdloan').waitFor();
    // The amount is still empty here, which must give the same message as a malformed one.
    await button('Contribute').click();
    await text('Invalid amount').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('100000000');
    await text('Insufficient balance').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('12.5');
    // count() reads once without waiting, so the message must be gone as soon as the valid amount
    // is filled in.
    expect(await text('Insufficient balance').count()).toBe(0);
    await shoot('contribute');

    await button('Contribute').click();
    await text('crowdloan.contribute').waitFor({ timeout: 20_000 });
    await shoot('confirm');
    await button('Submit').click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();

    // back on the crowdloan page once the contribution is in a block
    await card.waitFor({ timeout: 30_000 });
    // 12.5 RVT, written as a fraction because bigints have no decimals: 25 * 10^12 / 2 =
    // 12,500,000,000,000.
    const amount = (25n * RVT) / 2n;
    await expect.poll(raised, { timeout: 20_000 }).toBe(raisedBefore + amount);
    // One read is enough: the same call changes the raised sum and the trie entry, and the poll
    // above has already seen the sum change.
    expect(await contribution(alice)).toBe(mineBefore + amount);
    // Whole hundredths are cut first, then turned into a number: 12,500,000,000,000 / 10^10 =
    // 1250, and 1250 / 100 shows as "12.5" without trailing zeros.
    await expect
      .poll(() => card.getByTestId('my-contribution').innerText(), { timeout: 20_000 })
      .toBe(Number((mineBefore + amount) / 10n ** 10n) / 100 + '');
    await shoot('list-after');
    await call('home');
  }, 120_000);

  it('campaign: accepts the terms, signs the statement as wrapped bytes, contributes and keeps the record until the history confirms it', async () => {
    const STATEMENT = 'I accept the Korvan crowdloan terms.';
    // Four hex digits repeated 16 times make 64, a 32-byte value after the 0x.
    const REFERRAL = '0x' + 'ab12'.repeat(16);
    const ENDPOINT = 'https://campaign.korvan.example';
    // The replies are in place before the campaign page opens, so its first requests already find
    // them.
    double.replies.statement = { statement: STATEMENT, paraId: PARA_ID };
    double.replies.promotion = { result: true, name: 'Early Bird', korRate: 0.1, alcRate: 0.05 };
    double.replies.validReferral = REFERRAL;
    const bob = await call<string>('pubKey', 'Bob');
    const bobAddress = await call<string>('address', 'Bob');
    await call('appInfo', double.endpoint);
    await call('home');
    // the campaign page signs for the current account: make it Bob, who has no signature yet
    await call('open', '/public/kor/auction', ENDPOINT);
    await page.getByRole('heading', { name: 'Event now live' }).waitFor({ timeout: 30_000 });
    await page.getByRole('timer').waitFor();
    await button('account').click();
    await page.getByText(bobAddress.slice(0, 6), { exact: false }).first().click();
    await expect.poll(() => page.getByRole('button', { name: 'account' }).innerText()).toContain('Bob');

    const accept = button('Accept & Sign');
    expect(await accept.isDisabled()).toBe(true);
    await page.getByLabel('Email (optional)').fill('bob at example');
    await text('Invalid Email (optional)').waitFor();
    // The spaces around the address are deliberate: the request checked further down must carry it
    // trimmed.
    await page.getByLabel('Email (optional)').fill(' bob@example.org ');
    expect(await text('Invalid Email (optional)').count()).toBe(0);
    // all() does not wait and returns the boxes in document order, terms first.
    const [terms, privacy] = await page.getByRole('checkbox').all();
    await terms.check();
    // One ticked box must not be enough; the button opens only with both.
    expect(await accept.isDisabled()).toBe(true);
    await privacy.check();
    await shoot('campaign');
    await accept.click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();

    // the form opens once the statement is signed
    await page.getByRole('heading', { name: 'Contribute' }).waitFor({ timeout: 20_000 });
    const signature = await call<string>('stored', 'kor_statement_store_key' + bob);
    // the statement's bytes inside <Bytes>…</Bytes>, so the signature can never pass for a transaction
    expect(sr25519Verify(u8aWrapBytes(STATEMENT), signature, bob)).toBe(true);
    // The counter-check: a signature over the bare statement would pass here, so this fails if the
    // wrapping is ever dropped.
    expect(sr25519Verify(stringToU8a(STATEMENT), signature, bob)).toBe(false);

    const amount = page.getByLabel('Amount', { exact: true });
    await amount.fill('0.05');
    await text('Invalid amount, 0.1 minimum').waitFor();
    await amount.fill('2');
    await page.getByLabel('Referral Code (optional)').fill('0xABC');
    await text('Invalid Referral Code (optional)').waitFor();
    await page.getByLabel('Referral Code (optional)').fill(REFERRAL);
    await expect.poll(() => text('Invalid Referral Code (optional)').count()).toBe(0);
    // 2 contributed earn 24 KOR, as in the history reply below. The promotion adds 10%, 2.40, and
    // the referral 1.20, together 27.60. ALC is 5% of 24, 1.20.
    await expect.poll(() => page.getByTestId('kor-estimate').innerText()).toBe('27.60 KOR + 1.20 ALC');
    await page.getByTestId('reward-detail').getByText('+ 1.20 KOR').waitFor();
    await shoot('campaign-form');

    // a refusal of the service sends nothing
    double.replies.contribute = { result: false, message: 'Contributions are paused' };
    await button('Submit').click();
    await text('Contributions are paused').waitFor();
    await shoot('campaign-refused');
    await button('OK').click();
    double.replies.contribute = { result: true };
    // Taken after the refused attempt, so the difference checked later belongs to the accepted
    // submission alone.
    const raisedBefore = await raised();
    await button('Submit').click();
    await text('crowdloan.contribute').waitFor({ timeout: 20_000 });
    await text('2.0 KST').waitFor();
    // The service is told before the transaction is signed, so the request can be checked while
    // the confirmation page is open. at(-1) takes the newest one, since the refused attempt asked
    // as well.
    const posts = double.requests.filter((r) => r.path === '/info/kor/contribute');
    expect(posts.at(-1)?.body).toEqual({
      endpoint: ENDPOINT,
      address: bobAddress,
      amount: String(2n * RVT),
      email: 'bob@example.org',
      receiveEmail: true,
      referral: REFERRAL,
      signature,
    });
    await button('Submit').click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();
    await text('Success').waitFor({ timeout: 30_000 });
    await button('OK').click();

    // back on the campaign page: the device's record waits on top for the history
    await page.getByRole('heading', { name: 'Event now live' }).waitFor();
    await text('Confirming...').waitFor({ timeout: 20_000 });
    expect(await raised()).toBe(raisedBefore + 2n * RVT);
    // An exact amount, not a difference: Bob must have no earlier contribution to this fund.
    expect(await contribution(bob)).toBe(2n * RVT);
    const stored = await call<Record<string, { blockHash: string; hash: string; args: unknown[] }[]>>(
      'stored',
      'local_tx_store:' + bob,
    );
    const [local] = stored[bob];
    // Fund, amount and the call's optional signature, which is null here. The numbers are kept as
    // strings, so large amounts lose no digits.
    expect(local.args).toEqual([String(PARA_ID), String(2n * RVT), null]);
    expect(local.blockHash).toMatch(/^0x[0-9a-f]{64}$/);
    await shoot('campaign-history');

    // blockHash and eventId are copied from the device's record, so the reply describes the same
    // contribution. The sums repeat the estimate: 24 + 1.2 + 2.4 = 27.6 KOR, and 1.2 ALC.
    double.replies.history = [
      {
        blockHash: local.blockHash,
        kstAmount: String(2n * RVT),
        korAmount: String(24n * RVT),
        korRefereeBonus: String((12n * RVT) / 10n),
        promotion: { korExtraBonus: String((24n * RVT) / 10n), alcExtraBonus: String((12n * RVT) / 10n) },
        timestamp: Date.now(),
        eventId: local.hash,
        statement: { signature },
      },
    ];
    // the page asks again every few seconds while a record waits
    await text('≈ 27.60 KOR').waitFor({ timeout: 20_000 });
    await text('+ 1.2 ALC').waitFor();
    expect(await text('Confirming...').count()).toBe(0);
    // The confirmed record is removed, but the account's key stays with an empty list.
    expect((await call<Record<string, unknown[]>>('stored', 'local_tx_store:' + bob))[bob]).toEqual([]);
    await shoot('campaign-confirmed');

    await call('open', '/public/kor/auction/wait');
    await page.getByRole('heading', { name: 'Coming Soon...' }).waitFor();
    await shoot('wait');
    await call('home');
  }, 150_000);
});
