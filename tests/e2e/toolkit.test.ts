/*
 * Exercises navigation, dialogs, sheets, the picker, input formatters, overlays and language
 * lookup in Chromium through a host page. The tests press that page's buttons as a user would and
 * then read its log, where results and route events appear as strings such as "alert → true".
 * Server, browser and context are shared, but a new page is opened before each test, so the log
 * starts afresh. Results arrive asynchronously, which is why the log is mostly polled.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { animationsSettled } from '../support/animationsSettled';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { startViteHost, type ViteHost } from '../support/viteHost';

describeBrowser('page toolkit in Chromium', () => {
  let host: ViteHost;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    host = await startViteHost();
    browser = await launchChromium();
    context = await phoneContext(browser);
    // the first load transforms every module of the page, which takes long on a cold cache
    const warmUp = await context.newPage();
    await warmUp.goto(`${host.url}/tests/host/toolkit.html`);
    await warmUp.getByText('home (en)').waitFor({ timeout: 90_000 });
    await warmUp.close();
  }, 120_000);
  // The optional calls cover a setup that failed before the browser or the server existed.
  afterAll(async () => {
    await browser?.close();
    await host?.close();
  });
  beforeEach(async () => {
    // There is no page yet before the first test. Closing the old one discards its log, so an
    // entry such as "alert → true" cannot satisfy a later test.
    await page?.close();
    page = await context.newPage();
    await page.goto(`${host.url}/tests/host/toolkit.html`);
    await page.getByText('home (en)').waitFor();
  });

  const logged = () => page.evaluate(() => (window as unknown as { toolkitLog: string[] }).toolkitLog);
  const tap = (label: string) => page.getByRole('button', { name: label, exact: true }).click();
  // Answers at once without waiting, so a change still under way has to be polled for.
  const visible = (text: string) => page.getByText(text, { exact: true }).isVisible();

  it('pushes a page with arguments and hands its result back on pop', async () => {
    await tap('push second');
    await page.getByText('second {"n":1}').waitFor();
    await tap('pop with result');
    await expect.poll(logged).toContain('second → {"got":1}');
    // Only the presence of both route events is checked; other entries and their order are
    // ignored.
    expect(await logged()).toEqual(expect.arrayContaining(['didPush /second', 'didPop /second']));
    expect(await visible('home (en)')).toBe(true);
  });

  it('replaces a page, resolving the replaced one with the given result, and pops until a route', async () => {
    await tap('push second');
    await tap('replace with third');
    await page.getByText('third from second').waitFor();
    // The caller that pushed the second page gets its answer at the moment of replacement, not
    // when the third page closes later.
    await expect.poll(logged).toContain('second → "replaced"');
    await tap('push fourth');
    await page.getByText('third from third').waitFor();
    await tap('pop until home');
    await expect.poll(() => visible('home (en)')).toBe(true);
    // the page that replaced /second resolves with undefined when popUntil closes it
    await expect.poll(logged).toContain('third → undefined');
    // Counting the entries shows that the pages were really removed and not just hidden behind the
    // first one.
    expect(await page.evaluate(() => (window as any).navigatorState.entries.length)).toBe(1);
  });

  it('keeps the state of a covered page and pops on the browser back button', async () => {
    // The text is typed before the page is covered. It would be lost if the page were rebuilt on
    // return.
    await page.getByLabel('name').fill('Alice');
    await tap('push second');
    await page.getByText('second {"n":1}').waitFor();
    expect(await visible('home (en)')).toBe(false);
    await page.goBack();
    await expect.poll(() => visible('home (en)')).toBe(true);
    expect(await page.getByLabel('name').inputValue()).toBe('Alice');
    // The browser's back button carries no result, so the caller receives undefined.
    await expect.poll(logged).toContain('second → undefined');
  });

  it('lets a page intercept the system back with an asynchronous answer', async () => {
    await tap('push guarded');
    await page.getByText('guarded', { exact: true }).waitFor();
    // Escape and the browser's back button both count as a system back. The first attempt is
    // cancelled and the second confirmed, which also shows that the page still asks after a
    // refusal.
    await page.keyboard.press('Escape');
    await page.getByText('Leave this page?').waitFor();
    await tap('Cancel');
    await expect.poll(() => visible('Leave this page?')).toBe(false);
    expect(await visible('guarded')).toBe(true);
    await page.goBack();
    await tap('OK');
    await expect.poll(logged).toContain('guarded → undefined');
    // at the first page a system back has nothing left to close
    await page.keyboard.press('Escape');
    await expect.poll(logged).toContain('exit');
  });

  it('resolves alerts, confirmations and action sheets with the pressed action', async () => {
    await tap('alert');
    await page.getByText('Something happened').waitFor();
    await tap('OK');
    await expect.poll(logged).toContain('alert → true');

    await tap('confirm');
    await tap('Cancel');
    await expect.poll(logged).toContain('confirm → false');

    await tap('sheet');
    // a forced press skips the wait for a still control: while the sheet rises it would land on the
    // action that has moved under the pointer by then
    await animationsSettled(page);
    await page.getByRole('button', { name: 'Locked' }).click({ force: true }); // disabled: the sheet stays
    await tap('Delete');
    await expect.poll(logged).toContain('sheet → "delete"');
    // This is checked after the delete result has arrived, when a wrongly accepted press on the
    // disabled action would already be in the log.
    expect(await logged()).not.toContain('sheet → "locked"');

    await tap('sheet');
    await tap('Cancel');
    await expect.poll(logged).toContain('sheet → undefined');
  });

  it('gives undefined for a dismissed bottom sheet and the chosen value otherwise', async () => {
    await tap('bottom sheet');
    await page.mouse.click(195, 100); // on the barrier above the sheet
    await expect.poll(logged).toContain('bottom → undefined');
    await tap('bottom sheet');
    await tap('take it');
    await expect.poll(logged).toContain('bottom → "taken"');
  });

  it('resolves the wheel picker with the row under its bar when closed', async () => {
    await tap('picker');
    // Choosing a row reports the change at once, but the picker's own result, 3 here, comes only
    // when the click outside closes it.
    await page.getByRole('option', { name: 'Español' }).click();
    await expect.poll(logged).toContain('picker changed 3');
    await page.mouse.click(195, 100);
    await expect.poll(logged).toContain('picker → 3');
  });

  it('keeps the loading dialog open against barrier taps and back until it is closed', async () => {
    await tap('loading');
    await page.getByText('Loading...').waitFor();
    // Three ways of leaving are tried in turn: a tap on the barrier, Escape and browser back. Only
    // the host page's closeLoading may end the dialog, and the page beneath must still be there
    // afterwards.
    await page.mouse.click(20, 20);
    await page.keyboard.press('Escape');
    await page.goBack();
    expect(await visible('Loading...')).toBe(true);
    await page.evaluate(() => (window as any).closeLoading());
    await expect.poll(() => visible('Loading...')).toBe(false);
    expect(await visible('home (en)')).toBe(true);
  });

  it('shows one status message at a time, each replacing the last', async () => {
    await tap('status');
    await page.getByText('Waiting', { exact: true }).waitFor();
    await tap('status ready');
    await page.getByText('Ready', { exact: true }).waitFor();
    expect(await page.getByRole('status').count()).toBe(1);
    expect(await visible('Waiting')).toBe(false);
  });

  it('applies input formatters in order while typing', async () => {
    const amount = page.getByLabel('amount');
    // Keys are sent one at a time so that the formatters run on each. The comma becomes a point,
    // and the third decimal and the letter are dropped, leaving 12.34.
    await amount.pressSequentially('12,345x');
    expect(await amount.inputValue()).toBe('12.34');
    await amount.press('Home');
    await amount.pressSequentially('9');
    expect(await amount.inputValue()).toBe('912.34');
    // the caret stays where the user typed
    expect(await amount.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(1);
  });

  it('draws overlay entries that let touches through and streams pointer events of the whole screen', async () => {
    await tap('bubble');
    const bubble = page.getByText('bubble text');
    await bubble.waitFor();
    const box = (await bubble.boundingBox())!;
    // elementFromPoint skips elements that take no pointer events, so finding something else at a
    // point inside the bubble proves that touches pass through.
    expect(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, {
        x: box.x + 4,
        y: box.y + 4,
      }),
    ).not.toBe('bubble text');
    // The click lands on what lies below, yet the bubble still learns of it from the screen-wide
    // pointer stream and is removed.
    await page.mouse.click(box.x + 4, box.y + 4);
    await expect.poll(logged).toContain('bubble removed');
    expect(await bubble.count()).toBe(0);
  });

  it('reads built-in labels from the dictionary of the current language', async () => {
    await tap('locale');
    await page.getByText('home (zh)').waitFor();
    await tap('alert');
    // The alert's confirming button now bears its Chinese label, while the result stays the same
    // as in English.
    await tap('确定');
    await expect.poll(logged).toContain('alert → true');
  });
});
