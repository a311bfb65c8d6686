/*
 * Drives the wallet's account pages in a phone-sized Chromium page, from creating the first
 * account through renaming, export, signing, deletion and re-import to a final search of all
 * collected console output for secrets. The tests are one continuous story: they share the page,
 * its stored accounts and variables such as the first mnemonic and the exported key store, and
 * many begin on the screen where the previous one ended. They must therefore run in order and
 * cannot be run singly. User steps go through visible controls, while calls into the host page
 * read back what was stored.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { Keyring as PolkadotKeyring } from '@polkadot/keyring';
import { u8aToHex } from '@polkadot/util';
import { cryptoWaitReady, mnemonicToMiniSecret } from '@polkadot/util-crypto';
import { devAccounts, DEV_PHRASE, type DevNode } from '../../devnode';
import type { RunningServer } from '../../server/appServer';
import { describeBrowser } from '../support/browserTest';
import { startChainStack, type ChainStack } from '../support/chainStack';
import { phoneContext } from '../support/chromium';
import { hostCall } from '../support/hostCall';
import { stillShot } from '../support/stillShot';
import type { ViteHost } from '../support/viteHost';

const still = stillShot(process.env.ACCOUNTS_SHOTS_DIR, 'accounts');
/**
 * The last test searches the console output for these passwords, so any further password typed in
 * this suite belongs in its list too.
 */
const FIRST_PASSWORD = 'firstpass1';
const ALICE_PASSWORD = 'alice-pass1';
const NEW_PASSWORD = 'changed#2024';

/**
 * What the host page reports about stored accounts. The seeds entry holds only flags for the kind
 * of seed kept, and is looked up by public key, not by address.
 */
interface KeyStore {
  keyPairs: {
    name: string | null;
    address: string;
    pubKey: string;
    encoded: string;
    metaName: string | null;
    crypto: string | null;
  }[];
  current: string | null;
  seeds: Record<string, { mnemonic: boolean; rawSeed: boolean }>;
}

describeBrowser('account pages in Chromium over the chain bundle and the development node', () => {
  let stack: ChainStack;
  let node: DevNode;
  let assets: RunningServer;
  let host: ViteHost;
  let browser: Browser;
  let page: Page;
  let alice: string;
  let bob: string;
  let firstMnemonic: string;
  let exportedKeystore: string;
  // every console line of the app page, its frames and workers, and of this process (the servers)
  const printed: string[] = [];
  // The source address goes in front of the text, giving "<url> <text>". The last test relies on
  // this form when it looks for a line ending in " headless frame probe".
  const keep = (message: ConsoleMessage) => void printed.push(`${message.location().url} ${message.text()}`);

  beforeAll(async () => {
    for (const stream of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The original method is taken before the spy replaces it. Looking it up inside the mock
      // would call the mock again without end.
      const write = console[stream].bind(console);
      vi.spyOn(console, stream).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
        write(...args);
      });
    }
    // The crypto library must be ready before the tests build an sr25519 pair for Bob's key-store
    // file. Only the stack is kept from the results.
    [stack] = await Promise.all([
      startChainStack({ name: 'accounts', packages: ['ruvowallet_ui'], images: true }),
      cryptoWaitReady(),
    ]);
    ({ host, node, assets, browser } = stack);
    const dev = await devAccounts(0);
    alice = dev.Alice.address;
    bob = dev.Bob.address;
    const context = await phoneContext(browser);
    // Both listeners are attached before the page is opened, so output from its first load and
    // from workers it starts is collected as well.
    context.on('console', keep);
    context.on('page', (opened) => opened.on('worker', (worker) => worker.on('console', keep)));
    page = await context.newPage();
  }, 120_000);

  afterAll(async () => {
    // The console is restored first, so it is back even if closing the stack fails. The stack is
    // undefined when the setup failed early.
    vi.restoreAllMocks();
    await stack?.close();
  });

  // The page is passed as a function because it is still unassigned while the suite is being
  // defined; it is read when a call is made.
  const call = hostCall(() => page, 'accounts');
  const keyStore = () => call<KeyStore>('keyStore');
  // Several matching buttons would make a click fail in Playwright's strict mode. Taking the last
  // one in document order picks the control of a dialog or page added after the others.
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  const tap = (name: string) => button(name).click();
  const text = (t: string) => page.getByText(t, { exact: true });
  const field = (label: string) => page.getByLabel(label, { exact: true }).last();
  const shoot = (name: string) => still(page, name);
  // Loads or reloads the host page and starts the wallet in it. A load discards the page's memory,
  // so start has to be called each time, and only after the title says the page is ready.
  const open = async (reload = false, options: { biometric?: boolean } = {}) => {
    if (reload) await page.reload();
    else await page.goto(`${host.url}/tests/host/accounts.html`);
    await page.waitForFunction(() => document.title === 'accounts ready');
    await call('start', `https://localhost:${assets.port}`, node.wsUrl, options);
  };
  // Only for a correct password: a wrong one leaves the dialog open, and the final wait would time
  // out. That wait also keeps the next step from acting on a dialog that is still closing.
  const unlock = async (password: string) => {
    await field('Current Password').fill(password);
    await tap('Ok');
    await field('Current Password').waitFor({ state: 'detached' });
  };
  const home = async (name: string) => {
    await expect.poll(() => page.getByTestId('home').textContent(), { timeout: 20_000 }).toBe(name);
  };
  const fillForm = async (name: string, password: string) => {
    // Labels are matched exactly, so "Password" does not also find "Confirm Password".
    await field('Name').fill(name);
    await field('Password').fill(password);
    await field('Confirm Password').fill(password);
  };
  /** Turns the source type wheel to a row and closes the panel by a tap above it. */
  const pickSource = async (name: string) => {
    // The button that opens the wheel is found by the text "Mnemonic", so this helper works only
    // while that type is still the selected one.
    await tap('Mnemonic');
    const option = page.getByRole('option', { name, exact: true });
    await option.click();
    // The wheel has to report the row as selected before the tap closes the panel, otherwise the
    // tap could come while it is still turning.
    await expect.poll(() => option.getAttribute('aria-selected')).toBe('true');
    await page.mouse.click(195, 100);
    await option.waitFor({ state: 'detached' });
  };
  const manage = async () => {
    await tap('Manage');
    await text('Manage Account').waitFor();
  };

  it('creates the first account from a new 12-word mnemonic that the user confirms word by word', async () => {
    await open();
    await text('Add Account').waitFor();
    await shoot('entry');
    await tap('Create Account');
    await text('Backup prom').waitFor();
    await shoot('create-warnings');
    await tap('Next');
    await text('Do not take screenshots').waitFor();
    await shoot('screenshot-warning');
    // Cancelling the notice must leave the user on the warnings page, where Next brings the notice
    // up again.
    await tap('Cancel');
    await text('Do not take screenshots').waitFor({ state: 'detached' });
    await tap('Next');
    await tap('Ok');

    const mnemonic = page.getByTestId('mnemonic');
    // The text is polled until it splits into 12 words, because the page can be shown before the
    // mnemonic has arrived.
    await expect.poll(async () => (await mnemonic.textContent())?.split(' ').length).toBe(12);
    firstMnemonic = (await mnemonic.textContent())!;
    await tap('Advanced Options');
    // A path without a slash is reported as invalid. It must not end up in the account: the next
    // test expects the stored seed to be the bare mnemonic.
    await field('Secret derivation path').fill('no slash');
    await text('Invalid derive path').waitFor();
    await shoot('backup');
    await tap('Advanced Options');
    await tap('Next');

    await text('Confirm the mnemonic').waitFor();
    const words = firstMnemonic.split(' ');
    // Picks the second word before the first. Next has to stay disabled, and Reset has to empty
    // the answer so that the right order can be entered from the start.
    await button(words[1]).click();
    await button(words[0]).click();
    expect(await button('Next').isDisabled()).toBe(true);
    await shoot('backup-words');
    await tap('Reset');
    expect(await page.getByTestId('answer').textContent()).toBe('');
    // A mnemonic may contain the same word twice, which gives two buttons with one name; first()
    // keeps the click from failing on that.
    for (const word of words) await page.getByRole('button', { name: word, exact: true }).first().click();
    expect(await page.getByTestId('answer').textContent()).toBe(firstMnemonic);
    await shoot('backup-confirm');
    await tap('Next');

    await field('Confirm Password').waitFor();
    await fillForm('First', FIRST_PASSWORD);
    await shoot('create-form');
    await tap('Next');
    await home('First');

    const stored = await keyStore();
    expect(stored.keyPairs).toHaveLength(1);
    expect(stored.keyPairs[0]).toMatchObject({ name: 'First', metaName: 'First', crypto: 'sr25519' });
    expect(stored.current).toBe(stored.keyPairs[0].address);
    // Once the account exists, the draft it was made from must be empty again, so neither its key
    // nor the password flag lingers.
    expect(await call('newAccount')).toEqual({ name: '', key: '', hasPassword: false });
  }, 90_000);

  it('keeps the created account, its seed and its password across a reload', async () => {
    // After a reload, whatever is found must come from storage and not from the page's memory.
    await open(true);
    await home('First');
    const stored = await keyStore();
    expect(stored.seeds[stored.keyPairs[0].pubKey]).toEqual({ mnemonic: true, rawSeed: false });
    expect(await call('checkPassword', FIRST_PASSWORD)).toBe(true);
    expect(await call('decryptedSeed', FIRST_PASSWORD)).toMatchObject({
      type: 'mnemonic',
      seed: firstMnemonic,
    });
  }, 60_000);

  it('imports Alice from the development mnemonic with the path //Alice', async () => {
    await tap('Add');
    await tap('Import Account');
    await field('Mnemonic').fill(DEV_PHRASE);
    await tap('Advanced Options');
    await field('Secret derivation path').fill('//Alice');
    await shoot('import');
    await tap('Next');
    await fillForm('Alice', ALICE_PASSWORD);
    await tap('Next');
    await home('Alice');
    // The development phrase with the path //Alice always derives the same key pair, so the
    // address can be compared with the one the development node's helper gives.
    expect(await page.getByTestId('home-address').textContent()).toBe(alice);
    const stored = await keyStore();
    expect(stored.keyPairs.map((k) => k.name)).toEqual(['First', 'Alice']);
    expect(stored.current).toBe(alice);
  }, 60_000);

  it('renames the current account and changes its password', async () => {
    await manage();
    await shoot('manage');
    await tap('Change Name');
    // "First" already belongs to the other account, so saving must be refused. The next attempt
    // has spaces around the name, and "  Alice Dev " must be stored as "Alice Dev".
    await field('Name').fill('First');
    await tap('Save');
    await text('Name exist').waitFor();
    await field('Name').fill('  Alice Dev ');
    await shoot('name');
    await tap('Save');
    await page.getByText('Alice Dev', { exact: true }).first().waitFor();
    const renamed = await keyStore();
    expect(renamed.keyPairs.find((k) => k.address === alice)).toMatchObject({
      name: 'Alice Dev',
      metaName: 'Alice Dev',
    });

    await tap('Change Password');
    await field('New Password').fill(NEW_PASSWORD);
    await field('Confirm New Password').fill(NEW_PASSWORD);
    await shoot('password');
    await tap('Save');
    // A wrong password raises a notice above the unlock dialog. The first Ok below closes only the
    // notice; the dialog stays open, so unlock can fill the same field again.
    await field('Current Password').fill('not the password');
    await tap('Ok');
    await text('Wrong Password').waitFor();
    await tap('Ok');
    await unlock(ALICE_PASSWORD);
    await text('Password changed successfully').waitFor();
    await tap('Ok');
    await text('Manage Account').waitFor();

    expect(await call('checkPassword', NEW_PASSWORD)).toBe(true);
    expect(await call('checkPassword', ALICE_PASSWORD)).toBe(false);
    // Changing the password must also encrypt the stored seed anew. This is polled because the
    // seed may be written after the success notice appears. The path is kept as part of the seed
    // text.
    await expect
      .poll(() => call<{ seed?: string } | null>('decryptedSeed', NEW_PASSWORD).then((s) => s?.seed))
      .toBe(`${DEV_PHRASE}//Alice`);
    expect(await call('decryptedSeed', ALICE_PASSWORD)).toMatchObject({ error: 'wrong password' });
    // Flushed last because the next test reloads the page and reads what was stored.
    await call('flush');
  }, 60_000);

  it('still has the new name and password after a reload', async () => {
    await open(true);
    await home('Alice Dev');
    expect(await call('checkPassword', NEW_PASSWORD)).toBe(true);
    expect(await call('checkPassword', ALICE_PASSWORD)).toBe(false);
    expect(await call('decryptedSeed', NEW_PASSWORD)).toMatchObject({ seed: `${DEV_PHRASE}//Alice` });
  }, 60_000);

  it('exports the mnemonic with its path and the key store', async () => {
    // as an installation of an earlier version holds it: the export renews it
    await call('storeOldFormSeed', `${DEV_PHRASE}//Alice`, NEW_PASSWORD);
    expect(await call('seedForm')).toBe('old');
    await manage();
    await tap('Export Account');
    await button('Mnemonic').waitFor();
    // Alice was imported from a mnemonic, so there is no raw seed to offer.
    expect(await button('Raw Seed').count()).toBe(0);
    await shoot('export');
    await tap('Mnemonic');
    await unlock(NEW_PASSWORD);
    // The seed is stored as one text, phrase plus "//Alice", and the export page must show the two
    // parts separately.
    await expect.poll(() => page.getByTestId('seed').textContent()).toBe(DEV_PHRASE);
    expect(await page.getByTestId('path').textContent()).toBe('//Alice');
    expect(await call('seedForm')).toBe('record');
    await text('Secret derivation path').waitFor();
    await shoot('export-mnemonic');
    await page.getByRole('button', { name: 'back' }).last().click();

    await tap('Keystore (json)');
    await expect.poll(() => page.getByTestId('seed').count()).toBe(1);
    exportedKeystore = (await page.getByTestId('seed').textContent())!;
    expect(await page.getByTestId('path').count()).toBe(0);
    await shoot('export-keystore');
    const json = JSON.parse(exportedKeystore) as Record<string, unknown>;
    // Comparing key lists as arrays also checks their order, so adding, dropping or moving a field
    // in the exported file fails here.
    expect(Object.keys(json)).toEqual([
      'address',
      'encoded',
      'pubKey',
      'encoding',
      'meta',
      'memo',
      'observation',
      'indexInfo',
    ]);
    expect(json).toMatchObject({ address: alice, meta: { name: 'Alice Dev' } });
    await page.getByRole('button', { name: 'back' }).last().click();
    await page.getByRole('button', { name: 'back' }).last().click();
  }, 60_000);

  it('says so when the stored mnemonic is damaged, and the account keeps working', async () => {
    // Continues on the Manage Account page left open by the export test. Only the seed backup is
    // damaged: the password check and the account list below must be unaffected, and later tests
    // still use this account.
    await call('damageSeed');
    await tap('Export Account');
    await tap('Mnemonic');
    await unlock(NEW_PASSWORD);
    await text('Damaged Backup').waitFor();
    await shoot('export-damaged');
    await tap('Ok');
    await page.getByRole('button', { name: 'back' }).last().click();
    await text('Manage Account').waitFor();
    expect(await call('checkPassword', NEW_PASSWORD)).toBe(true);
    expect((await keyStore()).keyPairs.map((k) => k.name)).toEqual(['First', 'Alice Dev']);
  }, 60_000);

  it('signs a message with the current account and verifies the signature', async () => {
    await tap('Sign and Verify');
    await page.getByLabel('Sign the following data', { exact: true }).first().fill('hello RUVO');
    await tap('Sign Message');
    await unlock(NEW_PASSWORD);
    const signature = page.getByLabel('Signature', { exact: true });
    // An sr25519 signature has 64 bytes, which makes 128 hex digits after the 0x.
    await expect.poll(() => signature.inputValue()).toMatch(/^0x[0-9a-f]{128}$/);
    const signed = await signature.inputValue();
    await shoot('sign');

    await page.getByRole('tab', { name: 'Verify Signature' }).click();
    await field('Sign the following data').fill('hello RUVO');
    await field('Verify Signature').fill(signed);
    await tap('Verify Signature');
    await text('True').waitFor();
    await text('Sr25519').waitFor();
    await shoot('verify');
    // The signature stays in place and one character is added to the message, which must be enough
    // to turn the result to False.
    await field('Sign the following data').fill('hello RUVO!');
    await tap('Verify Signature');
    await text('False').waitFor();
    await page.getByRole('button', { name: 'back' }).last().click();
  }, 60_000);

  it('deletes the current account after its password', async () => {
    await tap('Delete Account');
    await unlock(NEW_PASSWORD);
    // Deleting the current account makes the remaining one current. The reload further down shows
    // that the deletion was stored and the account does not come back.
    await home('First');
    await expect.poll(async () => (await keyStore()).keyPairs.map((k) => k.name)).toEqual(['First']);
    await call('flush');
    await open(true);
    await home('First');
    expect((await keyStore()).keyPairs.map((k) => k.name)).toEqual(['First']);
  }, 60_000);

  it('imports Alice again from the exported key store, refusing a wrong password', async () => {
    await tap('Add');
    await tap('Import Account');
    await pickSource('Keystore (json)');
    await field('Keystore (json)').fill(exportedKeystore);
    // The name field is filled from the file's own metadata, which also tells that the file was
    // read before a password is typed.
    await expect.poll(() => field('Name').inputValue()).toBe('Alice Dev');
    await field('Password').fill('wrong pass');
    await tap('Next');
    await text('Invalid Password').waitFor();
    await shoot('import-keystore-wrong');
    await tap('Cancel');
    // The file was exported after the password change, so it opens with the new password and not
    // with the one from the first import.
    await field('Password').fill(NEW_PASSWORD);
    await tap('Next');
    await home('Alice Dev');
    const stored = await keyStore();
    const imported = stored.keyPairs.find((k) => k.address === alice);
    expect(imported).toMatchObject({ name: 'Alice Dev' });
    // A key-store file carries the encrypted key pair but no mnemonic or raw seed, so the account
    // comes back with neither flag set.
    expect(stored.seeds[imported!.pubKey]).toEqual({ mnemonic: false, rawSeed: false });
    expect(await call('checkPassword', NEW_PASSWORD)).toBe(true);
  }, 60_000);

  it('imports Bob from a standard Substrate key-store file', async () => {
    // The file is written by the polkadot library itself, not by the wallet, which tests the
    // standard format. Its address uses prefix 42, while the wallet must show the address obtained
    // from devAccounts(0) for the same key.
    const pair = new PolkadotKeyring({ type: 'sr25519', ss58Format: 42 }).addFromUri(`${DEV_PHRASE}//Bob`, {
      name: 'bob file',
    });
    const file = JSON.stringify(pair.toJson('bob-pass1'));
    await tap('Add');
    await tap('Import Account');
    await pickSource('Keystore (json)');
    await field('Keystore (json)').fill(file);
    await expect.poll(() => field('Name').inputValue()).toBe('bob file');
    await field('Password').fill('bob-pass1');
    await tap('Next');
    await home('bob file');
    expect(await page.getByTestId('home-address').textContent()).toBe(bob);
    expect(await call('checkPassword', 'bob-pass1')).toBe(true);
  }, 60_000);

  it('imports Alice by raw seed with the path //Alice, overriding the stored Alice after a notice', async () => {
    // This is the secret that the development phrase itself stands for. Adding //Alice to it gives
    // the same key pair as the phrase with that path, which is why the wallet reports a duplicate.
    const seed = u8aToHex(mnemonicToMiniSecret(DEV_PHRASE));
    await tap('Add');
    await tap('Import Account');
    await pickSource('Raw Seed');
    await field('Raw Seed').fill(seed);
    await tap('Advanced Options');
    await field('Secret derivation path').fill('//Alice');
    await tap('Next');
    await fillForm('Alice Seed', ALICE_PASSWORD);
    await tap('Next');
    await text('account exist, it will override the existing account.').waitFor();
    await shoot('import-duplicate');
    await tap('Ok');
    await home('Alice Seed');
    expect(await page.getByTestId('home-address').textContent()).toBe(alice);
    const stored = await keyStore();
    // Filtering by address must leave exactly one name: the import replaces the stored account and
    // does not add a second one.
    expect(stored.keyPairs.filter((k) => k.address === alice).map((k) => k.name)).toEqual(['Alice Seed']);
    await expect
      .poll(async () => (await keyStore()).seeds[stored.keyPairs.find((k) => k.address === alice)!.pubKey])
      .toEqual({ mnemonic: false, rawSeed: true });
    expect(await call('decryptedSeed', ALICE_PASSWORD)).toMatchObject({
      type: 'rawSeed',
      seed: `${seed}//Alice`,
    });
  }, 60_000);

  it('on a device with biometrics, switches biometric unlock on and deletes the account without typing', async () => {
    await open(true, { biometric: true });
    await home('Alice Seed');
    await manage();
    const toggle = page.getByRole('switch');
    await toggle.waitFor();
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await unlock(ALICE_PASSWORD);
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await shoot('manage-biometric');
    // the unlock dialog gets the password from biometric storage and submits it itself
    await tap('Delete Account');
    // Nothing types a password after Delete Account, so the account can only disappear if the
    // dialog was filled and submitted by itself.
    await expect
      .poll(async () => (await keyStore()).keyPairs.map((k) => k.name))
      .toEqual(['First', 'bob file']);
  }, 60_000);

  // Has to run last, since it searches the lines gathered during all the tests before it and needs
  // the mnemonic created in the first one.
  it('prints no password, mnemonic or seed on any console of the page, its frames or the servers', async () => {
    // lines printed inside the headless frame are collected too: a frame of it prints one natively
    const headless = page
      .frames()
      .find((frame) => frame.url().startsWith(`https://localhost:${assets.port}`));
    // A new iframe has its own untouched console, so its message reaches the collector directly.
    // Without this probe, a broken collector would yield no lines and the search for secrets would
    // pass for nothing.
    await headless!.evaluate(() => {
      const inner = document.body.appendChild(document.createElement('iframe'));
      (inner.contentWindow as unknown as { console: Console }).console.info('headless frame probe');
      inner.remove();
    });
    await expect
      .poll(() => printed.some((line) => line.endsWith(' headless frame probe') && !line.includes('CONSOLE')))
      .toBe(true);

    const rawSeed = u8aToHex(mnemonicToMiniSecret(DEV_PHRASE));
    // Includes shortened forms: the first three words catch a phrase that was cut off, and the
    // seed without its 0x catches plain hex output.
    const secrets = [
      firstMnemonic,
      firstMnemonic.split(' ').slice(0, 3).join(' '),
      DEV_PHRASE,
      rawSeed,
      rawSeed.slice(2),
      FIRST_PASSWORD,
      ALICE_PASSWORD,
      NEW_PASSWORD,
      'bob-pass1',
      'wrong pass',
      'not the password',
    ];
    const leaks = printed.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
  }, 30_000);
});
