/*
 * Drives ExtensionBridge through a fake embedded web view: a test posts channel messages as a page
 * would and reads back the JavaScript the bridge evaluates there. The browser() helper wires the
 * two together, while the keyring and the captured log lines are module variables replaced before
 * each test. A page finish normally comes first, because the bridge serves no origin until that
 * finish has fixed one. Requests then pass through the bridge's queue, so tests wait for it before
 * comparing answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetLoader, installPlatform } from '../../platform';
import { captureLog, FakeEmbeddedWebView, createTestPlatform } from '../../platform/testing';
import { ExtensionSignResult, type SignAsExtensionParam } from '../api/types';
import { Keyring } from '../storage';
import { DAppAccessStore } from './dAppAccessStore';
import {
  EXTENSION_CHANNEL,
  ExtensionBridge,
  INJECTION_ASSET_KEY,
  type ExtensionAuthorizer,
  type ExtensionSigner,
} from './extensionBridge';

const DAPP = 'https://dapp.example/app';
/**
 * The bridge reads the key type from content[1], so SR accounts are listed and ED accounts are
 * filtered out.
 */
const SR = { content: ['pkcs8', 'sr25519'], type: ['scrypt'] };
const ED = { content: ['pkcs8', 'ed25519'], type: ['scrypt'] };

let logs: string[];
let keyring: Keyring;
// JSON.parse runs inside an async function so that malformed text becomes a rejected promise,
// which the bridge turns into undefined, instead of a synchronous throw.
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

/**
 * Builds a signer that echoes the request's id. Leaving the signature out gives a result object
 * the bridge still declines, since it looks at result.signature and not just at the result.
 */
const signed =
  (signature?: string): ExtensionSigner =>
  async (param) =>
    Object.assign(new ExtensionSignResult(), { id: param.id, signature });

/**
 * Without arguments the user approves every origin and both signers succeed, so a test overrides
 * only the callback it is about. The bridge is created before the view because the view's
 * callbacks call it, and attached afterwards because it needs the view to answer.
 */
function browser(
  signers: { bytes?: ExtensionSigner; extrinsic?: ExtensionSigner; authorize?: ExtensionAuthorizer } = {},
) {
  const pages: string[] = [];
  const asked: string[] = [];
  // Holds the promise of the latest message only. That is enough, because the bridge chains each
  // message onto the one before it.
  let handled = Promise.resolve();
  const authorize = signers.authorize ?? (async () => true);
  const bridge = new ExtensionBridge({
    startUrl: DAPP,
    keyring,
    onPageLoaded: (url) => pages.push(url),
    // The origin is recorded before the answer is known, so asked counts questions whatever the
    // user decides.
    onAuthorize: (origin) => (asked.push(origin), authorize(origin)),
    onSignBytes: signers.bytes ?? signed('0xbytes'),
    onSignExtrinsic: signers.extrinsic ?? signed('0xtx'),
  });
  const view = new FakeEmbeddedWebView({
    initialUrl: DAPP,
    channels: {
      [EXTENSION_CHANNEL]: (text, origin) => {
        handled = bridge.onChannelMessage(text, origin);
      },
    },
    onPageFinished: (url, origin) => bridge.onPageFinished(url, origin),
  });
  bridge.attach(view);
  // The origin is passed only to post from a foreign page; otherwise the fake view supplies it.
  const request = (data: object, origin?: string) =>
    view.post(EXTENSION_CHANNEL, JSON.stringify({ path: 'extensionRequest', data }), origin);
  // The injected script is evaluated in the same view but starts with 'window.', so this prefix
  // leaves only the answers.
  const answers = () => view.evaluated.filter((code) => code.startsWith('walletExtension.'));
  /** Resolves once every request posted so far has been handled. */
  const settled = () => handled;
  return { bridge, view, pages, asked, request, answers, settled };
}

/**
 * A zero timeout runs after the pending promise callbacks, so loading, decoding and access checks
 * that settle at once are finished by then. It does not wait for a signer that is still open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ExtensionBridge', () => {
  // The second finish returns early because extensionInjected is already set, so neither the
  // script nor onPageLoaded runs again, even for a different path.
  it('injects the script once, at the first page finish', async () => {
    const { view, pages } = browser();
    view.finishLoad();
    view.finishLoad(`${DAPP}/other`);
    // The asset is loaded asynchronously, so nothing has been evaluated right after finishLoad.
    await flush();
    expect(view.evaluated).toEqual(['window.walletExtension = {};']);
    expect(pages).toEqual([DAPP]);
    expect(logs).toContain('js code injected');
  });

  // Two different rules are at work: the contact is no key pair at all, while the ed25519 account
  // is one and is dropped by its content[1].
  it('lists only the sr25519 key pairs, never contacts or watched addresses', async () => {
    await keyring.store.addAccount({ pubKey: '0x01', address: 'S1', name: 'Sr', encoding: SR, meta: {} });
    await keyring.store.addAccount({ pubKey: '0x02', address: 'E1', name: 'Ed', encoding: ED, meta: {} });
    await keyring.store.addContact({ pubKey: '0x03', address: 'W1', observation: true });
    const { view, request, answers } = browser();
    view.finishLoad();
    request({ msgType: 'pub(accounts.list)', id: 'a1' });
    await flush();
    expect(answers()).toEqual([
      'walletExtension.onAppResponse("pub(accounts.list)", [{"address":"S1","name":"Sr","genesisHash":""}], null, "a1")',
    ]);
  });

  // An empty list is still a success: the result is [] with a null error, where a refusal has a
  // null result and an Error. The request carries no id, so the last argument is null.
  it('answers an empty list without own accounts', async () => {
    const { view, request, answers } = browser();
    view.finishLoad();
    request({ msgType: 'pub(accounts.list)' });
    await flush();
    expect(answers()).toEqual(['walletExtension.onAppResponse("pub(accounts.list)", [], null, null)']);
  });

  describe('signing', () => {
    beforeEach(async () => {
      await keyring.store.addAccount({ pubKey: '0x01', address: 'S1', name: 'Sr', encoding: SR, meta: {} });
      // The map goes from address format to public key to address. K1 is thus a second address of
      // the account stored as S1, and isOwnAddress finds it by searching the formats.
      keyring.store.updatePubKeyAddressMap({ '2': { '0x01': 'K1' } });
    });

    // The page's own url field is overwritten, because the bridge spreads the request first and
    // sets url to the origin last.
    it('hands the request with the real origin as its url and answers the signature', async () => {
      const seen: SignAsExtensionParam[] = [];
      const { view, request, answers } = browser({
        // Records the parameter, then delegates to signed with the same one so that the id is
        // echoed.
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
        'walletExtension.onAppResponse("pub(bytes.sign)", {"id":"7","signature":"0xsig"}, null, "7")',
      ]);
    });

    // Both cases reach the page as the same refusal: null and a missing signature each make the
    // bridge answer with undefined, which becomes new Error("Rejected").
    it.each<[string, ExtensionSigner]>([
      ['a cancelled signing page', async () => null],
      ['a result without signature', signed(undefined)],
    ])('declines after %s', async (_name, signer) => {
      const { view, request, answers } = browser({ extrinsic: signer });
      view.finishLoad();
      // S1 is not in the address map, which holds only K1, so this request is accepted through
      // isSameAccount.
      request({ id: '1', msgType: 'pub(extrinsic.sign)', request: { address: 'S1' } });
      await flush();
      expect(answers()).toEqual([
        'walletExtension.onAppResponse("pub(extrinsic.sign)", null, new Error("Rejected"), "1")',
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
      // The same key as the stored account, written differently. Comparing the strings would fail
      // and the map set up above has no entry for this key, so the match has to come from
      // isSameAccount.
      const address = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
      request({ id: '2', msgType: 'pub(bytes.sign)', request: { address, data: '0x00' } });
      await flush();
      expect(answers()).toEqual([
        'walletExtension.onAppResponse("pub(bytes.sign)", {"id":"2","signature":"0xa1"}, null, "2")',
      ]);
    });

    // W9 is in the store but not among keyPairs, so the bridge declines before it picks a signer.
    // The origin itself is approved here; only the address is at fault.
    it('declines a request for an address that is not one of our key pairs without asking', async () => {
      await keyring.store.addContact({ pubKey: '0x09', address: 'W9', observation: true });
      // Tells whether the signer ran; it is unrelated to the asked list of origins that browser()
      // returns.
      let asked = false;
      const { view, request, answers } = browser({ bytes: async () => ((asked = true), null) });
      view.finishLoad();
      request({ id: '1', msgType: 'pub(bytes.sign)', request: { address: 'W9', data: '0x00' } });
      await flush();
      expect(asked).toBe(false);
      expect(answers()).toEqual([
        'walletExtension.onAppResponse("pub(bytes.sign)", null, new Error("Rejected"), "1")',
      ]);
    });

    // Each case moves the page while a signature is pending. In the last one the first argument is
    // the reported URL and the second the real origin, so the answer is dropped only if the bridge
    // compares the latter.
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
      // release is assigned when the signer runs, so the request must have reached it before the
      // page moves.
      await flush();
      await move(view);
      release();
      await flush();
      // Nothing at all is evaluated, not even a refusal, since the new page never asked.
      expect(answers()).toEqual([]);
    });
  });

  describe('access per origin', () => {
    beforeEach(async () => {
      await keyring.store.addAccount({ pubKey: '0x01', address: 'S1', name: 'Sr', encoding: SR, meta: {} });
    });
    const list = (n: number) => ({ msgType: 'pub(accounts.list)', id: `l${n}` });
    const listed = (n: number) =>
      `walletExtension.onAppResponse("pub(accounts.list)", [{"address":"S1","name":"Sr","genesisHash":""}], null, "l${n}")`;
    const declined = (n: number) =>
      `walletExtension.onAppResponse("pub(accounts.list)", null, new Error("Rejected"), "l${n}")`;

    // The columns are the user's answer, the replies to l1 and l2, and the number of questions
    // over both browsers. Undefined is not stored, so the second request asks again and the count
    // is 2; true and false are stored, so it stays 1.
    it.each<[string, boolean | undefined, string[], number]>([
      ['an approval serves the origin from then on', true, [listed(1), listed(2)], 1],
      ['a rejection declines it from then on', false, [declined(1), declined(2)], 1],
      ['a dismissal declines this request and asks again', undefined, [declined(1), declined(2)], 2],
    ])('asks the real origin once: %s', async (_name, answer, expected, questions) => {
      const { view, asked, request, answers, settled } = browser({ authorize: async () => answer });
      view.finishLoad();
      request(list(1));
      await settled();
      // a second browser of the same origin, as after the page is opened again
      const again = browser({ authorize: async () => answer });
      // This browser has its own bridge and its own DAppAccessStore, so an answer can carry over
      // only through what was stored.
      again.view.finishLoad();
      again.request(list(2));
      await again.settled();
      expect([...answers(), ...again.answers()]).toEqual(expected);
      expect([...asked, ...again.asked]).toEqual(Array(questions).fill('https://dapp.example'));
    });

    // Approval is checked before the address and the signer, so a rejected origin gets its refusal
    // although S1 is a valid key pair.
    it('asks before a signing request of an origin not yet answered, and signs nothing when rejected', async () => {
      keyring.store.updatePubKeyAddressMap({ '0': { '0x01': 'S1' } });
      let signedAny = false;
      const { view, asked, request, answers, settled } = browser({
        authorize: async () => false,
        bytes: async () => ((signedAny = true), null),
      });
      view.finishLoad();
      request({ id: 's1', msgType: 'pub(bytes.sign)', request: { address: 'S1', data: '0x00' } });
      await settled();
      expect([asked, signedAny]).toEqual([['https://dapp.example'], false]);
      expect(answers()).toEqual([
        'walletExtension.onAppResponse("pub(bytes.sign)", null, new Error("Rejected"), "s1")',
      ]);
    });

    // A second store instance reads what the first one kept. The unknown origin yields undefined,
    // not 'rejected', and that difference is what makes the bridge ask.
    it('keeps the answers apart per origin', async () => {
      const store = new DAppAccessStore();
      await store.keep('https://a.example', 'approved');
      await store.keep('https://b.example', 'rejected');
      const reopened = new DAppAccessStore();
      expect(
        await Promise.all(
          ['https://a.example', 'https://b.example', 'https://c.example'].map((o) => reopened.accessOf(o)),
        ),
      ).toEqual(['approved', 'rejected', undefined]);
    });
  });

  it('handles one request at a time, in order, answering each by its own id', async () => {
    await keyring.store.addAccount({ pubKey: '0x01', address: 'S1', name: 'Sr', encoding: SR, meta: {} });
    keyring.store.updatePubKeyAddressMap({ '0': { '0x01': 'S1' } });
    // Keeps each signing call open until the test settles it, so the test decides when the queue
    // may advance.
    const open: { id?: string; settle: (r: ExtensionSignResult | null) => void }[] = [];
    const { view, request, answers } = browser({
      bytes: (param) => new Promise((settle) => open.push({ id: param.id, settle })),
    });
    view.finishLoad();
    for (const id of ['r1', 'r2', 'r3'])
      request({ id, msgType: 'pub(bytes.sign)', request: { address: 'S1', data: '0x00' } });
    const shown = () => open.map((o) => o.id);
    await vi.waitFor(() => expect(shown()).toEqual(['r1']));
    // Gives r2 a chance to appear too early; the unchanged list then shows that it waits for r1.
    await flush();
    expect(shown()).toEqual(['r1']);
    open[0].settle(null);
    await vi.waitFor(() => expect(shown()).toEqual(['r1', 'r2']));
    open[1].settle(Object.assign(new ExtensionSignResult(), { id: 'r2', signature: '0x22' }));
    // r3 is left open on purpose, which is why only two answers are expected below.
    await vi.waitFor(() => expect(shown()).toEqual(['r1', 'r2', 'r3']));
    expect(answers()).toEqual([
      'walletExtension.onAppResponse("pub(bytes.sign)", null, new Error("Rejected"), "r1")',
      'walletExtension.onAppResponse("pub(bytes.sign)", {"id":"r2","signature":"0x22"}, null, "r2")',
    ]);
  });

  // The two requests are dropped at different points: r1 is already with the signer, so its answer
  // is suppressed, while r2 is stopped when its turn comes and never reaches the signer.
  it('drops the requests still waiting when the page is closed', async () => {
    await keyring.store.addAccount({ pubKey: '0x01', address: 'S1', name: 'Sr', encoding: SR, meta: {} });
    keyring.store.updatePubKeyAddressMap({ '0': { '0x01': 'S1' } });
    const shown: (string | undefined)[] = [];
    let release!: () => void;
    const { bridge, view, request, answers, settled } = browser({
      bytes: (param) => (shown.push(param.id), new Promise((resolve) => (release = () => resolve(null)))),
    });
    view.finishLoad();
    request({ id: 'r1', msgType: 'pub(bytes.sign)', request: { address: 'S1', data: '0x00' } });
    request({ id: 'r2', msgType: 'pub(bytes.sign)', request: { address: 'S1', data: '0x00' } });
    await vi.waitFor(() => expect(shown).toEqual(['r1']));
    bridge.close();
    // r1 must still settle after closing, or r2's turn would never come and settled() would not
    // resolve.
    release();
    await settled();
    expect([shown, answers()]).toEqual([['r1'], []]);
  });

  // In the first case the origin differs from the injected one; in the second no origin has been
  // recorded yet, so none can match.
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
    // One text per check: it does not parse, its path is not 'extensionRequest', or its data is an
    // array instead of an object.
    for (const text of ['not json', '{"path":"other","data":{}}', '{"path":"extensionRequest","data":[1]}']) {
      view.post(EXTENSION_CHANNEL, text);
    }
    // This message is well formed and from the right origin, so it gets as far as the type check,
    // which logs it and returns before the user would be asked.
    view.post(
      EXTENSION_CHANNEL,
      JSON.stringify({ path: 'extensionRequest', data: { msgType: 'pub(metadata.provide)' } }),
    );
    await flush();
    expect(answers()).toEqual([]);
    expect(logs).toContain('Unknown message from dapp: pub(metadata.provide)');
  });
});
