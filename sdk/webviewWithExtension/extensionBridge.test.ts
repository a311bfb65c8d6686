import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetLoader, installPlatform } from '../../platform';
import { captureLog, FakeEmbeddedWebView, createTestPlatform } from '../../platform/testing';
import { ExtensionSignResult, type SignAsExtensionParam } from '../api/types';
import { Keyring } from '../storage';
import {
  EXTENSION_CHANNEL,
  ExtensionBridge,
  INJECTION_ASSET_KEY,
  type ExtensionSigner,
} from './extensionBridge';

const DAPP = 'https://dapp.example/app';
const SR = { content: ['pkcs8', 'sr25519'], type: ['scrypt'] };
const ED = { content: ['pkcs8', 'ed25519'], type: ['scrypt'] };

let logs: string[];
let keyring: Keyring;
beforeEach(async () => {
  installPlatform(
    createTestPlatform({
      assets: new MemoryAssetLoader({ [INJECTION_ASSET_KEY]: 'window.walletExtension = {};' }),
      json: { decode: async (text: string) => JSON.parse(text) as unknown },
    }),
  );
  logs = captureLog().lines;
  keyring = new Keyring();
  await keyring.init([0]);
});
afterEach(() => vi.restoreAllMocks());

const signed =
  (signature?: string): ExtensionSigner =>
  async (param) =>
    Object.assign(new ExtensionSignResult(), { id: param.id, signature });

function browser(signers: { bytes?: ExtensionSigner; extrinsic?: ExtensionSigner } = {}) {
  const pages: string[] = [];
  const bridge = new ExtensionBridge({
    startUrl: DAPP,
    keyring,
    onPageLoaded: (url) => pages.push(url),
    onSignBytes: signers.bytes ?? signed('0xbytes'),
    onSignExtrinsic: signers.extrinsic ?? signed('0xtx'),
  });
  const view = new FakeEmbeddedWebView({
    initialUrl: DAPP,
    channels: { [EXTENSION_CHANNEL]: (text, origin) => void bridge.onChannelMessage(text, origin) },
    onPageFinished: (url, origin) => bridge.onPageFinished(url, origin),
  });
  bridge.attach(view);
  const request = (data: object, origin?: string) =>
    view.post(EXTENSION_CHANNEL, JSON.stringify({ path: 'extensionRequest', data }), origin);
  const answers = () => view.evaluated.filter((code) => code.startsWith('walletExtension.'));
  return { bridge, view, pages, request, answers };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ExtensionBridge', () => {
  it('injects the script once, at the first page finish', async () => {
    const { view, pages } = browser();
    view.finishLoad();
    view.finishLoad(`${DAPP}/other`);
    await flush();
    expect(view.evaluated).toEqual(['window.walletExtension = {};']);
    expect(pages).toEqual([DAPP]);
    expect(logs).toContain('js code injected');
  });

  it('lists only the sr25519 key pairs, never contacts or watched addresses', async () => {
    await keyring.store.addAccount({ pubKey: '0x01', address: 'S1', name: 'Sr', encoding: SR, meta: {} });
    await keyring.store.addAccount({ pubKey: '0x02', address: 'E1', name: 'Ed', encoding: ED, meta: {} });
    await keyring.store.addContact({ pubKey: '0x03', address: 'W1', observation: true });
    const { view, request, answers } = browser();
    view.finishLoad();
    request({ msgType: 'pub(accounts.list)' });
    await flush();
    expect(answers()).toEqual([
      'walletExtension.onAppResponse("pub(accounts.list)", [{"address":"S1","name":"Sr","genesisHash":""}])',
    ]);
  });

  it('answers an empty list without own accounts', async () => {
    const { view, request, answers } = browser();
    view.finishLoad();
    request({ msgType: 'pub(accounts.list)' });
    await flush();
    expect(answers()).toEqual(['walletExtension.onAppResponse("pub(accounts.list)", [])']);
  });

  describe('signing', () => {
    beforeEach(async () => {
      await keyring.store.addAccount({ pubKey: '0x01', address: 'S1', name: 'Sr', encoding: SR, meta: {} });
      keyring.store.updatePubKeyAddressMap({ '2': { '0x01': 'K1' } });
    });

    it('hands the request with the real origin as its url and answers the signature', async () => {
      const seen: SignAsExtensionParam[] = [];
      const { view, request, answers } = browser({
        bytes: async (param) => (seen.push(param), signed('0xsig')(param)),
      });
      view.finishLoad();
      request({
        id: '7',
        url: 'https://claimed.example',
        msgType: 'pub(bytes.sign)',
        request: { address: 'K1', data: '0x00' },
      });
      await flush();
      expect(seen[0].url).toBe('https://dapp.example');
      expect(answers()).toEqual([
        'walletExtension.onAppResponse("pub(bytes.sign)", {"id":"7","signature":"0xsig"})',
      ]);
    });

    it.each<[string, ExtensionSigner]>([
      ['a cancelled signing page', async () => null],
      ['a result without signature', signed(undefined)],
    ])('declines after %s', async (_name, signer) => {
      const { view, request, answers } = browser({ extrinsic: signer });
      view.finishLoad();
      request({ id: '1', msgType: 'pub(extrinsic.sign)', request: { address: 'S1' } });
      await flush();
      expect(answers()).toEqual([
        'walletExtension.onAppResponse("pub(extrinsic.sign)", null, new Error("Rejected"))',
      ]);
    });

    it('takes a request naming one of our key pairs in an address format the wallet never computed', async () => {
      // Alice of the development phrase, stored in format 0 and named by the page in format 42
      await keyring.store.addAccount({
        pubKey: '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d',
        address: '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5',
        name: 'Alice',
        encoding: SR,
        meta: {},
      });
      const { view, request, answers } = browser({ bytes: signed('0xa1') });
      view.finishLoad();
      const address = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
      request({ id: '2', msgType: 'pub(bytes.sign)', request: { address, data: '0x00' } });
      await flush();
      expect(answers()).toEqual([
        'walletExtension.onAppResponse("pub(bytes.sign)", {"id":"2","signature":"0xa1"})',
      ]);
    });

    it('declines a request for an address that is not one of our key pairs without asking', async () => {
      await keyring.store.addContact({ pubKey: '0x09', address: 'W9', observation: true });
      let asked = false;
      const { view, request, answers } = browser({ bytes: async () => ((asked = true), null) });
      view.finishLoad();
      request({ id: '1', msgType: 'pub(bytes.sign)', request: { address: 'W9', data: '0x00' } });
      await flush();
      expect(asked).toBe(false);
      expect(answers()).toEqual([
        'walletExtension.onAppResponse("pub(bytes.sign)", null, new Error("Rejected"))',
      ]);
    });

    it.each<[string, (view: FakeEmbeddedWebView) => Promise<void>]>([
      ['is loading another address', (view) => view.loadUrl('https://evil.example/')],
      ['has moved to another origin', async (view) => view.finishLoad('https://evil.example/')],
      // the page's own report of its address is not to be trusted
      [
        'has moved to another origin that reports the old address',
        async (view) => view.finishLoad(DAPP, 'https://evil.example'),
      ],
    ])('drops the answer when the page %s meanwhile', async (_name, move) => {
      let release!: () => void;
      const { view, request, answers } = browser({
        bytes: (param) => new Promise((resolve) => (release = () => resolve(signed('0x1')(param)))),
      });
      view.finishLoad();
      request({ id: '1', msgType: 'pub(bytes.sign)', request: { address: 'S1' } });
      await flush();
      await move(view);
      release();
      await flush();
      expect(answers()).toEqual([]);
    });
  });

  it.each([
    ['another origin', true],
    ['a page before its first finish', false],
  ])('ignores requests from %s', async (_name, finished) => {
    const { view, request, answers } = browser();
    if (finished) view.finishLoad();
    request({ msgType: 'pub(accounts.list)' }, 'https://evil.example');
    await flush();
    expect(answers()).toEqual([]);
  });

  it('drops messages that are not requests, and logs unknown types without answering', async () => {
    const { view, answers } = browser();
    view.finishLoad();
    for (const text of ['not json', '{"path":"other","data":{}}', '{"path":"extensionRequest","data":[1]}']) {
      view.post(EXTENSION_CHANNEL, text);
    }
    view.post(
      EXTENSION_CHANNEL,
      JSON.stringify({ path: 'extensionRequest', data: { msgType: 'pub(metadata.provide)' } }),
    );
    await flush();
    expect(answers()).toEqual([]);
    expect(logs).toContain('Unknown message from dapp: pub(metadata.provide)');
  });
});
