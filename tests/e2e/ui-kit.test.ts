/*
 * Drives the UI kit's pages in a real Chromium, phone-sized, against a host page served by Vite,
 * and checks what the user sees as well as what the pages call. One browser and one context serve
 * all the tests, while each test gets a fresh page. Inside that page, `uiControl` steers the faked
 * chain and accounts, and `uiLog` collects calls, statuses and results as text lines that the
 * tests poll. The offline signing path is closed by a video: a signature made here is drawn as a
 * QR code, filmed by the fake camera, scanned by the page and compared with the original.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { animationsSettled } from '../support/animationsSettled';
import { describeBrowser } from '../support/browserTest';
import { launchChromium } from '../support/chromium';
import { projectRoot, startViteHost, type ViteHost } from '../support/viteHost';
import { Keyring } from '@polkadot/keyring';
import { u8aToHex } from '@polkadot/util';
import { QrCodeRenderer } from '../../platform';
import { uiDictionary } from '../../ui/utils';

// the offline signer holds the watched account's key; the fake camera films its signature of the payload
const signerPair = new Keyring({ type: 'ed25519', ss58Format: 0 }).addFromSeed(new Uint8Array(32).fill(7));
/**
 * 43 bytes: three fixed ones, then 0 to 39. The offline test expects the sender page's QR code to
 * hold exactly these.
 */
const PAYLOAD = Uint8Array.from([0x53, 0x01, 0x02, ...Array.from({ length: 40 }, (_, i) => i)]);
/**
 * Hex without the `0x` prefix: 64 signature bytes make 128 digits. Ed25519 signatures are
 * deterministic, so the same key and payload give this text on every run and it can be compared
 * literally.
 */
const SIGNATURE = u8aToHex(signerPair.sign(PAYLOAD), -1, false);
const WATCHED = signerPair.address;
/**
 * One account in two forms: this address encodes the public key below it. Change them together, as
 * the send and receive checks expect both.
 */
const ALICE = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
const ALICE_PUB = '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';
/**
 * Without this variable `shoot` does nothing, so a normal run writes no pictures.
 */
const SHOTS = process.env.UI_SHOTS_DIR;

/** A two-frame Y4M video of the code, black on white, for Chromium's fake camera. */
function qrVideo(text: string, file: string): void {
  // The frame size also appears in the file header and in the length of the planes, so all of them
  // are derived from these two numbers.
  const [width, height] = [640, 480];
  const matrix = QrCodeRenderer.matrix(text);
  // Whole pixels per module, counting four light modules of quiet zone on each side. A matrix of
  // 37 gives floor(440 / 45) = 9 pixels, so the code is 333 wide and starts at left 153, top 73.
  // The largest QR code, 177 modules, still gets 2 pixels.
  const module = Math.floor(440 / (matrix.size + 8));
  const left = Math.floor((width - matrix.size * module) / 2);
  const top = Math.floor((height - matrix.size * module) / 2);
  // The luma plane, one byte per pixel. In video range 235 is white and 16 is black, so only dark
  // modules need painting.
  const y = Buffer.alloc(width * height, 235);
  for (let row = 0; row < matrix.size; row++)
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.dark(row, col)) continue;
      for (let dy = 0; dy < module; dy++) {
        // Byte offset of one pixel row of the module. With left 153 and top 73, the first module's
        // first row starts at 73 * 640 + 153 = 46873.
        const at = (top + row * module + dy) * width + left + col * module;
        y.fill(16, at, at + module);
      }
    }
  // 4:2:0 video stores two quarter-size colour planes after the luma, together half as many bytes:
  // 153600 here. The value 128 is neutral, which keeps the picture grey-scale.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, Buffer.alloc((width * height) / 2, 128)]);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
}

describeBrowser('UI kit pages in Chromium', () => {
  let host: ViteHost;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // A new directory for each run keeps parallel runs from overwriting each other's video.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'ui-qr-')), 'signature.y4m');
    // The video has to be on disk before the launch below, whose arguments name it as the camera's
    // source.
    qrVideo(SIGNATURE, file);
    [host, browser] = await Promise.all([
      startViteHost({ publicDir: path.join(projectRoot, 'assets') }),
      launchChromium({
        args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
      }),
    ]);
    // The camera permission is granted up front, since no one could answer a prompt. Storage kept
    // by the context outlives a single test; anything held on `window` goes with its page.
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      permissions: ['camera'],
    });
  });
  afterAll(async () => {
    // After a failed `beforeAll` these variables may be unset; `?.` keeps the clean-up from
    // throwing a second error over the first.
    await browser?.close();
    await host?.close();
  });
  beforeEach(async () => {
    // Unset before the first test. Closing the old page also drops its log and its `uiControl`
    // settings, so no test inherits them from the one before.
    await page?.close();
    page = await context.newPage();
    // the host page's modules come one by one from the dev server, which takes more than the
    // navigation's 30 s on a loaded machine: the wait is for the host to say it is ready, within
    // the hook's minute
    await page.goto(`${host.url}/tests/host/ui-kit.html`, { waitUntil: 'commit' });
    // `undefined` is the predicate's argument; the options must come third or the timeout would be
    // taken for that argument. At 55 s it ends before the hook's minute, so a slow host is
    // reported by this wait.
    await page.waitForFunction(() => document.title === 'ui host ready', undefined, { timeout: 55_000 });
  });

  // Reads the log afresh on each call, which lets `expect.poll` take the function itself and retry
  // until a line appears.
  const logged = () => page.evaluate(() => [...(window as unknown as { uiLog: string[] }).uiLog]);
  // Merges into the current settings, so keys that are not named keep their values.
  const set = (values: Record<string, unknown>) =>
    page.evaluate((v) => Object.assign((window as any).uiControl, v), values);
  // With a dialog open, the page below may have a button of the same name, such as Cancel. The
  // last match in document order is the dialog's, and taking one match avoids Playwright's error
  // for an ambiguous locator.
  const tap = (label: string) => page.getByRole('button', { name: label, exact: true }).last().click();
  // Matches the whole text, case included, but Playwright still collapses runs of white space.
  const text = (t: string) => page.getByText(t, { exact: true });
  const shoot = async (name: string) => {
    if (!SHOTS) return;
    // Pages and dialogs slide in, and a picture taken meanwhile would differ from run to run.
    await animationsSettled(page);
    await page.screenshot({ path: path.join(SHOTS, `ui-${name}.png`) });
  };
  // `evaluate` waits for the promise made in the page. The result may be null, hence the `?.`
  // where it is used.
  const shownQr = () =>
    page.evaluate(() => (window as any).shownQr() as Promise<{ text: string; bytes: number[] } | null>);
  /**
   * WCAG contrast of an element's text against the first opaque background behind it. A colour it
   * cannot read, or an element that a newer one has replaced meanwhile, fails with what it saw.
   */
  const contrast = (target: ReturnType<Page['locator']>) =>
    target.evaluate((el) => {
      // A detached element has no usable computed style. Throwing lets a surrounding `expect.poll`
      // try again with the element that took its place.
      if (!el.isConnected) throw new Error('the element was replaced before its colours were read');
      // Turns `rgba(0, 0, 0, 0.5)` into [0, 0, 0, 0.5] and `rgb(1, 2, 3)` into three numbers.
      // Other notations, such as `color(...)`, do not match and throw, so they cannot slip through
      // as a wrong ratio.
      const rgb = (css: string) => {
        const parts = /^rgba?\((.*)\)$/
          .exec(css)?.[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        if (!parts || parts.length < 3 || parts.some(Number.isNaN)) {
          throw new Error(`unreadable colour "${css}"`);
        }
        return parts;
      };
      // WCAG relative luminance, from 0 for black to 1 for white. The channels are made linear
      // first, because sRGB values do not grow in proportion to light.
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) =>
          c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      let back: Element | null = el;
      // Climbs while the alpha is 0. An opaque colour is reported as `rgb(...)` without a fourth
      // number, so `undefined === 0` ends the climb. Past the root `back` is null and white, the
      // browser's default canvas, is assumed.
      while (back && rgb(getComputedStyle(back).backgroundColor)[3] === 0) back = back.parentElement;
      const [fg, bg] = [
        getComputedStyle(el).color,
        back ? getComputedStyle(back).backgroundColor : 'rgb(255,255,255)',
      ];
      // Lighter value first, so the ratio is at least 1 whichever of text and background is
      // darker. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
      const [a, b] = [luminance(rgb(fg)), luminance(rgb(bg))].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    });
  const typePassword = async (password: string) => {
    const field = page.getByLabel('Current Password');
    // `fill` replaces what the field holds, so a second try needs no clearing of the refused
    // password.
    await field.fill(password);
    await tap('Ok');
  };

  it('signs by password: a wrong one is refused, the right one sends with the status sequence and result', async () => {
    await tap('confirm transfer');
    await text('Transfer').waitFor();
    await page.getByTestId('fee').getByText('0.0156 RVT').waitFor();
    expect(await page.getByTestId('fee').innerText()).toContain('125000000 Weight');
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await contrast(page.getByText('125000000 Weight'))).toBeGreaterThanOrEqual(4.5);
    expect(await text('balances.transfer').isVisible()).toBe(true);
    expect(await page.getByTestId('network').innerText()).toBe('RUVO');
    expect(await text('Reward destination').isVisible()).toBe(true);
    await shoot('confirm');

    await tap('Submit');
    await text('Unlock Account with Password').waitFor();
    await typePassword('wrong');
    await text('Wrong Password').waitFor();
    await shoot('password-wrong');
    await tap('Ok');
    await expect.poll(() => text('Wrong Password').count()).toBe(0);
    // the dialog stays usable with its text, for another try
    expect(await page.getByLabel('Current Password').inputValue()).toBe('wrong');
    // the chain waits after Ready until the bar has been looked at: once it has gone on, the page
    // closes with the result
    await set({ holdAfter: 'Ready' });
    // The other tests type this password without the outer spaces; with them it must be accepted
    // just the same.
    await typePassword('  secret pass  ');
    await expect.poll(logged).toContain('status Ready');
    // the page's actions stay above the status bar (its layer is where the sliding bar comes to rest);
    // each status replaces the bar's text element, so the check is repeated on the newest one
    await expect.poll(() => contrast(page.locator('.rk-status-text'))).toBeGreaterThanOrEqual(4.5);
    // The bar's resting place is the limit: the lower edge of each button may touch its top but
    // not pass it.
    const bar = (await page.locator('.rk-status-layer').boundingBox())!;
    for (const label of ['Cancel', 'Submit']) {
      const button = (await page.getByRole('button', { name: label, exact: true }).last().boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    }
    await shoot('status');
    // Lets the chain go on from the hold after Ready; without it the result awaited next would not
    // come.
    await page.evaluate(() => (window as any).releaseStatus());
    await expect.poll(logged).toContain('confirm transfer → {"hash":"0xfeed","blockHash":"0xb10c"}');
    const lines = await logged();
    // Compares the full list, so a missing, repeated or misplaced status fails. The space in the
    // filter's prefix matters: it leaves out the line `statuses reported`.
    expect(lines.filter((l) => l.startsWith('status '))).toEqual([
      'status Waiting',
      'status Ready',
      'status Broadcast',
      'status Inblock',
      'status Finalized',
      'status Success',
    ]);
    expect(lines).toContain('checkPassword Alice wrong');
    expect(lines).toContain('checkPassword Alice right');
    const send = lines.find((l) => l.startsWith('send '))!;
    expect(send).toContain(`"sender":{"address":"${ALICE}","pubKey":"${ALICE_PUB}"},"tip":"0"`);
    // The amount is in the smallest unit: with 12 decimals, 1500000000000 is 1.5 RVT.
    expect(send).toContain(
      `["${'5FLSigC9HGRKVhB9FiEo4Y3koPsNmBmLJbpXg2mp1hXcS59Y'}","1500000000000"] password right`,
    );
    // The refused password must not have reached the chain, so one send is logged for two tries.
    expect(lines.filter((l) => l.startsWith('send '))).toHaveLength(1);
  });

  it('shows a failed send as one alert and stays; leaving then gives nothing', async () => {
    await set({ mode: 'fail', statuses: ['Ready'] });
    await tap('confirm transfer');
    await page.getByTestId('fee').waitFor();
    await page.getByText('Advanced Options').click();
    await page.getByLabel('Tips').fill('11');
    // The field takes a slider position, not an amount: 11 stands for 0.2 RVT. The send below must
    // carry it in the smallest unit, 0.2 * 10^12 = 200000000000.
    await expect.poll(() => page.getByTestId('tip').innerText()).toBe('0.2 RVT');
    await shoot('tip');
    await tap('Submit');
    await typePassword('secret pass');
    await text('Exception: balances.InsufficientBalance').waitFor();
    await shoot('failure');
    await tap('Ok');
    // Closing the alert leads back to the confirm page, so the user can try again or cancel.
    expect(await text('Transfer').isVisible()).toBe(true);
    expect((await logged()).find((l) => l.startsWith('send '))).toContain('"tip":"200000000000"');
    await tap('Cancel');
    await expect.poll(logged).toContain('confirm transfer → null');
  });

  it('gives nothing when the password dialog or the page is cancelled, and has no buttons without a node', async () => {
    await tap('confirm transfer');
    await tap('Submit');
    await text('Unlock Account with Password').waitFor();
    await tap('Cancel');
    await expect.poll(() => text('Unlock Account with Password').count()).toBe(0);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(logged).toContain('confirm transfer → null');
    expect((await logged()).some((l) => l.startsWith('send '))).toBe(false);

    // leaving while the send runs: nothing comes back and no progress stays on the screen
    await tap('confirm transfer');
    await tap('Submit');
    await typePassword('secret pass');
    // Waiting for Ready makes sure the send is under way before the page is left.
    await expect.poll(logged).toContain('status Ready');
    await page.getByRole('button', { name: 'back' }).click();
    // The first cancel already logged this line, so its presence proves nothing; the second one
    // has to be counted.
    await expect
      .poll(async () => (await logged()).filter((l) => l === 'confirm transfer → null'))
      .toHaveLength(2);
    // the chain goes on reporting to the closed page
    await expect.poll(logged).toContain('statuses reported');
    // Checked only after the last report, since a late status could otherwise still bring the bar
    // back unnoticed.
    expect(await page.getByRole('status').count()).toBe(0);
    expect((await logged()).some((l) => l.startsWith('confirm transfer → {'))).toBe(false);

    await set({ connected: false });
    await tap('confirm batch');
    await text('Not connected').waitFor();
    // `count()` does not wait, so the absence of buttons means something only once `Not connected`
    // is on the screen.
    expect(await page.getByRole('button', { name: 'Submit', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
    // The batch's calls appear in the log as unquoted code text, not as a JSON list of strings.
    expect((await logged()).find((l) => l.startsWith('estimate {"module":"utility"'))).toContain(
      '[[api.tx.democracy.removeVote(3), api.tx.democracy.unlock("x")]]',
    );
    await shoot('no-node');
  });

  it('signs an observation account offline: payload QR, scanned signature from the signer device, send', async () => {
    await set({ observation: true });
    await tap('confirm transfer');
    await tap('Sign via QR');
    await text('Scan signed and send').waitFor();
    const payload = await shownQr();
    expect(payload?.bytes).toEqual([...PAYLOAD]);
    await shoot('qr-sender');
    await tap('Scan signed and send');
    // The camera has to start and a frame has to be decoded first, hence the longer timeout.
    await expect.poll(logged, { timeout: 15_000 }).toContain('confirm transfer → {"hash":"0xc01d"}');
    const lines = await logged();
    // The signature here has travelled from `SIGNATURE` through the video and the scanner, so a
    // single wrong digit fails the test.
    expect(lines).toContain(`addSignatureAndSend ${WATCHED} ${SIGNATURE} valid`);
    // Format 0 is also the one the watched address is encoded with.
    expect(lines.find((l) => l.startsWith('makeQrCode '))).toContain('ss58 0');
    expect(lines.filter((l) => l.startsWith('makeQrCode '))).toHaveLength(1);
  });

  it('reports the transaction as cancelled when the sender page is left without a signature', async () => {
    await set({ observation: true });
    await tap('confirm transfer');
    await tap('Sign via QR');
    await text('Scan signed and send').waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    // Leaving the QR page counts as an error of the send, unlike leaving the confirm page, which
    // quietly gives null.
    await text('Exception: Tx Cancelled').waitFor();
    await tap('Ok');
    expect((await logged()).some((l) => l.startsWith('addSignatureAndSend'))).toBe(false);
  });

  it('shows the signature on the signing device as exactly that code', async () => {
    await tap('signer page');
    await text('Offline Signature').waitFor();
    expect(await text('Cold (signer device)').isVisible()).toBe(true);
    await page.getByText('Safety Warning!!!').waitFor();
    // Until a code is drawn `shownQr` may give null; `?.` turns that into undefined and the poll
    // goes on.
    await expect.poll(async () => (await shownQr())?.text).toBe(SIGNATURE);
    await shoot('qr-signer');
  });

  it('reads a code from the camera on the scan page', async () => {
    await tap('scan');
    await text('Please put the QR code in the box').waitFor();
    await shoot('scan');
    await expect.poll(logged, { timeout: 15_000 }).toContain(`scan → {"type":"hex","hex":"${SIGNATURE}"}`);
  });

  it('shows the account code, the address and copies it on the receive page', async () => {
    await tap('receive');
    await text('Receive').waitFor();
    // Four fields joined by colons: the fixed word, the address, the public key and the account
    // name.
    await expect.poll(async () => (await shownQr())?.text).toBe(`substrate:${ALICE}:${ALICE_PUB}:Alice`);
    expect(await page.getByTestId('address').innerText()).toBe(ALICE);
    expect(await page.getByTestId('no-index').count()).toBe(1);
    // layout size, which the page's slide-in transform does not change
    const logo = await page
      .locator('img[src$="images/app.png"]')
      .evaluate((img: HTMLImageElement) => [img.offsetWidth, img.offsetHeight]);
    expect(logo).toEqual([40, 40]);
    expect(await page.getByText('OBSERVATION ACCOUNT', { exact: false }).count()).toBe(0);
    await shoot('receive');
    await tap('Copy');
    await text('Copy  Success').waitFor();
    expect(await page.evaluate(() => (window as any).clipboardWritten)).toEqual([ALICE]);
    // The notice must be gone before the next copy, or the wait after the icon's tap would be met
    // by the old one.
    await expect.poll(() => text('Copy  Success').count(), { timeout: 4000 }).toBe(0);
    expect(await text('Receive').isVisible()).toBe(true);
    await page.locator('img.ruvo-address-icon').click();
    await text('Copy  Success').waitFor();
    // Two entries prove that the icon copied again, as both copies have the same text.
    expect(await page.evaluate(() => (window as any).clipboardWritten)).toEqual([ALICE, ALICE]);
    await expect.poll(() => text('Copy  Success').count(), { timeout: 4000 }).toBe(0);

    await page.getByRole('button', { name: 'back' }).click();
    await set({ observation: true });
    await tap('receive');
    await page.getByText('OBSERVATION ACCOUNT', { exact: false }).waitFor();
    await text('F7Hs').first().waitFor();
    await shoot('receive-observation');
  });

  it('signs a web application request with the requested account and answers with the request id', async () => {
    await tap('sign bytes');
    await text('Sign Message').waitFor();
    // Long data is shortened to its first and last ten characters, with the `0x` counted among
    // them.
    expect(await text('0x01234567...0123456789').count()).toBe(1);
    expect(await text('https://dapp.example').count()).toBe(1);
    await shoot('extension-bytes');
    await tap('Sign');
    await typePassword('secret pass');
    // The answer repeats the request's id, by which the asking side can match the two.
    await expect.poll(logged).toContain('sign bytes → {"id":"req-7","signature":"0x5151"}');

    await tap('sign extrinsic');
    await text('Sign Tx').waitFor();
    await text('balances.transferKeepAlive').waitFor();
    expect(await text('1.5 RVT').isVisible()).toBe(true);
    await tap('Show raw data');
    expect(await text('30').isVisible()).toBe(true);
    expect(await page.getByTestId('raw-request').getByText('7', { exact: true }).isVisible()).toBe(true);
    await shoot('extension-extrinsic');
    await tap('Cancel');
    await expect.poll(logged).toContain('sign extrinsic → null');
  });

  it('shows a past transaction with its rows, copy button and explorer links', async () => {
    await tap('tx detail');
    await text('balances.transfer Failed').waitFor();
    // Zero is a real value here and must be shown, not dropped as if it were empty.
    expect(await text('#0').isVisible()).toBe(true);
    expect(await text('Event').count()).toBe(0);
    expect(await text('0xe1e1...e1e1e1').isVisible()).toBe(true);
    expect(await text('Subscan').isVisible()).toBe(true);
    expect(await text('Polkascan').isVisible()).toBe(true);
    await shoot('tx-detail');
    await page.getByRole('button', { name: 'copy' }).click();
    await text('Copy  Success').waitFor();
    expect(await page.evaluate(() => (window as any).clipboardWritten)).toEqual([ALICE]);
  });

  it('finds accounts in the address field by name and by a pasted address', async () => {
    await tap('address input');
    await page.getByRole('button', { name: 'To' }).click();
    const search = page.getByLabel('search');
    await expect.poll(() => page.getByRole('option').count()).toBe(3);
    // Lower case on purpose: `al` has to find Alice.
    await search.fill('al');
    await expect.poll(() => page.getByRole('option').count()).toBe(1);
    await shoot('address-search');
    await search.fill(WATCHED);
    await expect.poll(() => page.getByRole('option').count()).toBe(1);
    await page.getByRole('option').click();
    // The search by name also left one option, so it is this line that shows the pasted address
    // found Cold.
    await expect.poll(logged).toContain(`picked Cold ${WATCHED}`);
    await shoot('address-picked');
  });

  it('lets the keyboard and the accessibility tree reach the address options', async () => {
    await tap('address input');
    await page.getByRole('button', { name: 'To' }).click();
    const options = page.getByRole('listbox', { name: 'To' }).getByRole('option');
    await expect.poll(() => options.count()).toBe(3);
    expect(await options.nth(1).getAttribute('aria-selected')).toBe('true');
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // from the search box to the selected account, then up past the first and down to the last
    await page.getByLabel('search').press('ArrowDown');
    await expect.poll(focused).toContain('Bob (signer)');
    // Focus is on the second of three options. The first press reaches Alice and the second must
    // stay there; wrapping round would land on Cold.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(focused).toContain('Alice');
    await page.keyboard.press('End');
    await expect.poll(focused).toContain('Cold');
    await page.keyboard.press('Enter');
    await expect.poll(logged).toContain(`picked Cold ${WATCHED}`);
  });

  it('draws the general components and reports their taps', async () => {
    await tap('gallery');
    await text('Bordered title').waitFor();
    for (const tab of ['Crowdloan', 'Actions', 'Nominations'])
      await page.getByRole('tab', { name: tab }).click();
    expect(await page.getByRole('button', { name: 'Busy' }).isDisabled()).toBe(true);
    await tap('Enabled');
    // The taps above must be the last four entries, in order: each tab is the second of its group,
    // index 1, and `pressed` comes from the Enabled button.
    expect((await logged()).slice(-4)).toEqual(['title tab 1', 'segment 1', 'material tab 1', 'pressed']);
    await page.getByRole('button', { name: uiDictionary.en.common['tx.tip.brief'] }).click();
    await page.getByRole('tooltip').waitFor();
    await shoot('gallery');
    // A point at the left edge, away from the tooltip: a tap outside has to close it.
    await page.mouse.click(5, 400);
    await expect.poll(() => page.getByRole('tooltip').count()).toBe(0);
  });

  it('picks an account from the list and speaks Chinese when the language changes', async () => {
    await tap('account list');
    await text('Select Account').waitFor();
    // an account index replaces the local name, in its own case
    await text('F7Hs (Observation)').waitFor();
    await shoot('account-list');
    await text('Alice').click();
    // `find` gives undefined until the page has closed with a result; the assertion then fails and
    // the poll tries again.
    await expect
      .poll(async () => (await logged()).find((l) => l.startsWith('account list → ')))
      .toContain(`"name":"Alice","address":"${ALICE}"`);

    // The language changes while the host is running, so pages opened afterwards must pick it up
    // without a reload.
    await page.evaluate(() => (window as any).setLocale('zh'));
    await tap('confirm transfer');
    await text('调用').waitFor();
    expect(await text('网络').isVisible()).toBe(true);
    expect(await text('发送交易').last().isVisible()).toBe(true);
    await shoot('confirm-zh');
    // a send speaks Chinese too: the password request and the status words
    await tap('发送交易');
    await text('使用密码解锁账户').waitFor();
    await page.getByLabel('当前密码').fill('secret pass');
    await tap('确认');
    // The status is logged as the translated word, so waiting for `status Ready` would time out
    // here.
    await expect.poll(logged).toContain('status 准备广播');
    await shoot('status-zh');
  });
});
