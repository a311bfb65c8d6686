/*
 * Checks the start of the whole chain runtime: when init completes, which calls go out first, how
 * a runner is reused and how launch failures reach the caller. The scripted page loads only when a
 * test says so, which lets each test act between launch and load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetLoader } from '../../platform';
import { Keyring } from '../storage';
import { installScriptedPlatform, settle, type ScriptedPlatform } from './testing/scriptedView';
import { WalletSDK } from './walletSDK';
import { captureLog } from '../../platform/testing';

let env: ScriptedPlatform;
let keyring: Keyring;
// A fresh platform and keyring for each test; the account's pubKey '0x01' is the one whose icon is
// delivered below.
beforeEach(async () => {
  env = installScriptedPlatform();
  keyring = new Keyring();
  await keyring.init([0]);
  await keyring.store.addAccount({ pubKey: '0x01', address: 'A', meta: {}, encoded: 'e', encoding: {} });
});

/**
 * The load stop must be sent before init is awaited, because init waits for the bundle to run.
 */
async function started(sdk: WalletSDK, promise: Promise<void>): Promise<void> {
  await settle();
  env.view().loadStop();
  await promise;
  expect(sdk.api).toBeDefined();
}

describe('WalletSDK.init', () => {
  it('completes once the bundle runs, with the key pairs injected first and the identicons asked for', async () => {
    const sdk = new WalletSDK();
    await started(sdk, sdk.init(keyring, { jsCode: 'var b;' }));
    const view = env.view();
    expect(view.evaluated[0]).toBe('var b;');
    // The injection starts directly in the launch callback, while the icon request waits for the
    // API to be made.
    expect(view.keys()).toEqual(['uid=0;keyring.initKeys', 'uid=1;account.genPubKeyIcons']);
    expect(sdk.webView).toBe(sdk.service.webView);
    expect(sdk.api.service).toBe(sdk.service);

    // The injection call is left unanswered, yet init has completed: both calls run in the
    // background.
    view.reply('uid=1;account.genPubKeyIcons', [['0x01', '<svg/>']]);
    await settle();
    expect(keyring.store.iconsMap).toEqual({ '0x01': '<svg/>' });
  });

  it('reuses a handed-over runner: the page is reloaded and the counter starts again at 0', async () => {
    const first = new WalletSDK();
    await started(first, first.init(keyring, { jsCode: 'var one;' }));
    const second = new WalletSDK();
    await started(second, second.init(keyring, { jsCode: 'var two;', webView: first.webView }));
    const view = env.view();
    expect(second.webView).toBe(first.webView);
    expect(view.reloads).toBe(1);
    expect(view.evaluated.filter((code) => code.startsWith('var '))).toEqual(['var one;', 'var two;']);
    // The view keeps the keys of both launches, so only the last two belong to the second.
    expect(view.keys().slice(-2)).toEqual(['uid=0;keyring.initKeys', 'uid=1;account.genPubKeyIcons']);
  });

  it('fails with the error of a bundle that does not evaluate', async () => {
    const sdk = new WalletSDK();
    const init = sdk.init(keyring, { jsCode: 'syntax error here' });
    await settle();
    env.view().evaluate = (code) => {
      if (code === 'syntax error here') throw new SyntaxError('Unexpected identifier');
    };
    // Capturing has to start before the load stop, which triggers the failing evaluation.
    const printed = captureLog();
    env.view().loadStop();
    await expect(init).rejects.toThrow('Unexpected identifier');
    expect(printed.lines).toContain('chain bundle failed to evaluate: Unexpected identifier');
  });

  it('fails when the bundle asset is missing, once the page comes to run it', async () => {
    env = installScriptedPlatform({ assets: new MemoryAssetLoader() });
    const sdk = new WalletSDK();
    const init = sdk.init(keyring);
    await settle();
    env.view().loadStop();
    await expect(init).rejects.toThrow(/not found/);
  });
});
