/*
 * Tests the keyring service against a view whose replies the tests supply. A typical case starts
 * an operation without awaiting it, waits for the expected number of bundle calls, checks the code
 * text that was sent and then answers it. The cases cover the address map built at injection, the
 * tidying of keys and passwords before they are sent, and the metadata stamped on accounts. A new
 * root and view are made before each test, so call counts start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Keyring } from '../storage';
import { callsMade, launchedRoot, type LaunchedRoot } from './testing/launchedRoot';

let launched: LaunchedRoot;
beforeEach(async () => {
  launched = await launchedRoot();
});

/**
 * Builds a keyring for formats 0 and 2. A key k1 gets the address a-k1, which differs from the
 * scripted A0 and A2, so the expected map can only have come from the replies.
 */
async function keyringWith(keyPairs: string[], contacts: string[]): Promise<Keyring> {
  const keyring = new Keyring();
  await keyring.init([0, 2]);
  for (const pubKey of keyPairs) await keyring.store.addAccount({ pubKey, address: `a-${pubKey}`, meta: {} });
  for (const pubKey of contacts)
    await keyring.store.addContact({ pubKey, address: `a-${pubKey}`, observation: false });
  return keyring;
}

describe('ServiceKeyring.injectKeyPairsToWebView', () => {
  it('hands the key pairs over and keeps their address map with the contacts merged in', async () => {
    const { root, view } = launched;
    const keyring = await keyringWith(['k1'], ['c1']);
    const injecting = root.keyring.injectKeyPairsToWebView(keyring);
    await callsMade(view, 1);
    // The middle of the pattern is left open because the stored record carries more fields than
    // its pubKey.
    expect(view.lastCode()).toMatch(/^keyring\.initKeys\(\[\{"pubKey":"k1".*\}\], \[0,2\]\)$/);
    view.replyLast({ '0': { k1: 'A0' }, '2': { k1: 'A2' } });
    await callsMade(view, 2);
    expect(view.lastCode()).toBe('account.encodeAddress(["c1"], [0,2])');
    // The first reply decides which formats exist, so format 5 is dropped. Within format 0 the
    // contacts' answer is applied last and overrides k1, and format 2 has no contact answer and
    // stays as it was.
    view.replyLast({ '0': { c1: 'C0', k1: 'replaced' }, '5': { c1: 'unused' } });
    const expected = { '0': { k1: 'replaced', c1: 'C0' }, '2': { k1: 'A2' } };
    await expect(injecting).resolves.toEqual(expected);
    expect(keyring.store.pubKeyAddressMap).toEqual(expected);
  });

  it('makes no call without key pairs, even with contacts', async () => {
    const { root, view } = launched;
    const keyring = await keyringWith([], ['c1']);
    // An earlier map is put in place first, to show that the early return leaves it alone instead
    // of clearing it.
    keyring.store.updatePubKeyAddressMap({ '0': { c1: 'old' } });
    await expect(root.keyring.injectKeyPairsToWebView(keyring)).resolves.toBeNull();
    expect(view.keys()).toEqual([]);
    expect(keyring.store.pubKeyAddressMap).toEqual({ '0': { c1: 'old' } });
  });

  it('stores nothing when the bundle answers no map', async () => {
    const { root, view } = launched;
    const keyring = await keyringWith(['k1'], []);
    const injecting = root.keyring.injectKeyPairsToWebView(keyring);
    await callsMade(view, 1);
    // An array is not a map, so the operation fails before the contacts are asked for and before
    // the store is touched.
    view.replyLast(['not', 'a', 'map']);
    await expect(injecting).rejects.toThrow(TypeError);
    expect(keyring.store.pubKeyAddressMap).toEqual({});
  });
});

describe('ServiceKeyring.importAccount', () => {
  // Line breaks in the key become single blanks, since they separate words, but those in the path
  // are removed outright: //hard, a newline and /soft give //hard/soft. The path is appended with
  // no blank between.
  it.each([
    ['words on separate lines', 'mnemonic', 'bottom\ndrive \r\n obey\tlake', '', '"bottom drive obey lake"'],
    [
      'a key followed by its path',
      'mnemonic',
      'bottom drive\n',
      '//hard\n/soft',
      '"bottom drive//hard/soft"',
    ],
    ['a key-store text', 'keystore', '{\n  "encoded": "x"\n}\n', '', '"{ \\"encoded\\": \\"x\\" }"'],
  ])('sends %s as one line', async (_name, keyType, key, path, keyLiteral) => {
    const { root, view } = launched;
    // The tab and the newline are dropped from the password, leaving pass" with its quote, which
    // is then escaped in the sent literal.
    const importing = root.keyring.importAccount(keyType, 'sr25519', key, path, 'Me', 'pa\tss"\n');
    await callsMade(view, 1);
    expect(view.lastCode()).toBe(`keyring.recover("${keyType}", "sr25519", ${keyLiteral}, "pass\\"")`);
    // An error reply has no "meta" map, so it must skip the metadata step, which would throw on
    // it.
    view.replyLast({ error: 'Invalid mnemonic' });
    await expect(importing).resolves.toEqual({ error: 'Invalid mnemonic' });
  });

  it('names the derived account and stamps its metadata', async () => {
    // Only Date is faked; timers keep running for real, so waiting on the view is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const { root, view } = launched;
    const importing = root.keyring.importAccount('rawSeed', 'ed25519', '0x01', '', 'Savings', 'pw');
    await callsMade(view, 1);
    view.replyLast({ pubKey: '0x02', meta: {}, rawSeed: '0x01' });
    await expect(importing).resolves.toEqual({
      pubKey: '0x02',
      name: 'Savings',
      rawSeed: '0x01',
      meta: { name: 'Savings', whenCreated: 1_700_000_000_000, whenEdited: 1_700_000_000_000 },
    });
    // Five seconds later the edit time moves on, while a creation time that is already present,
    // here 1, is kept.
    vi.setSystemTime(1_700_000_005_000);
    const renamed = root.keyring.updateKeyPairMetaData({ meta: { whenCreated: 1 } }, 'New');
    expect(renamed).toEqual({
      name: 'New',
      meta: { name: 'New', whenCreated: 1, whenEdited: 1_700_000_005_000 },
    });
    expect(() => root.keyring.updateKeyPairMetaData({}, 'x')).toThrow(/meta/);
    vi.useRealTimers();
  });
});

describe('ServiceKeyring small operations', () => {
  // Refusal means null or a map with a non-null error. An empty map therefore still counts as a
  // correct password.
  it.each([
    [{ pubKey: '0x01' }, true],
    [{}, true],
    [null, false],
    [{ error: 'wrong password' }, false],
  ])('checkPassword answered %j is %s', async (answer, expected) => {
    const { root, view } = launched;
    const checking = root.keyring.checkPassword('0x01', 'p\tw');
    await callsMade(view, 1);
    expect(view.lastCode()).toBe('keyring.checkPassword("0x01", "pw")');
    view.replyLast(answer);
    await expect(checking).resolves.toBe(expected);
  });

  it('asks for the addresses of records without a pubKey under the text null', async () => {
    const { root, view } = launched;
    // The result is discarded because no reply is ever played in; only the text of the call
    // matters here.
    void root.keyring.getPubKeyAddressMap([{ pubKey: '0x01' }, { name: 'none' }], [0]);
    await callsMade(view, 1);
    expect(view.lastCode()).toBe('account.encodeAddress(["0x01","null"], [0])');
  });
});
