/*
 * Exercises the keys namespace with real cryptography, from deriving accounts to password checks,
 * signatures and encrypted seed records. The signing tests first recover the accounts they need,
 * which leaves the pairs in the store that later calls read. The last two groups measure work as
 * well as results: a spy counts key derivations, and a wrapped crypto runner logs seed sealings.
 * Fake timers move the clock past the limits on how long a key or a sealed seed is held.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Keyring } from '@polkadot/keyring';
import { u8aToHex, u8aWrapBytes, stringToU8a } from '@polkadot/util';
import { cryptoWaitReady, decodeAddress, mnemonicValidate, signatureVerify } from '@polkadot/util-crypto';
import { HOLD_MS, keyDecoding } from './cryptoOps';
import { inlineCryptoRunner, setCryptoRunner, type CryptoRunner } from './cryptoRunner';
import { keys, SEAL_AHEAD_MS, signWithKey } from './keys';

/**
 * The public development phrase of Substrate, whose derived accounts are well known and can be
 * written here as fixed values.
 */
const DEV = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
const ALICE = '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';
/**
 * Contains a quote and a single backslash, so a step that put the password into JSON or code
 * without escaping it would break these tests.
 */
const PW = 'pa"ss\\word';

// The sr25519 functions run in WebAssembly, which must be loaded before the first test uses them.
beforeAll(() => cryptoWaitReady());

describe('key derivation', () => {
  // A bare path such as //Alice stands on the development phrase, so the raw seed row gives the
  // same key as the full phrase. The ed25519 row shows that the same text yields another key under
  // another scheme.
  it.each([
    ['mnemonic', 'sr25519', `${DEV}//Alice`, ALICE],
    ['rawSeed', 'sr25519', '//Alice', ALICE],
    [
      'mnemonic',
      'ed25519',
      `${DEV}//Alice`,
      '0x88dc3417d5058ec4b4503e0c12ea1a0a89be200fe98922423d4334014fa6b0ee',
    ],
    [
      'mnemonic',
      'sr25519',
      `${DEV}//Bob`,
      '0x8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48',
    ],
    // a password of the mnemonic goes into its seed, as the keyring reads it
    [
      'mnemonic',
      'sr25519',
      `${DEV}//Alice///pässwörd`,
      u8aToHex(new Keyring({ type: 'sr25519' }).createFromUri(`${DEV}//Alice///pässwörd`).publicKey),
    ],
  ] as const)('%s %s %s derives the known key', async (type, crypto, key, pubKey) => {
    const acc = await keys.recover(type, crypto, key, PW);
    expect(acc.error).toBeUndefined();
    expect(acc.pubKey).toBe(pubKey);
    // The second content item names the scheme, which is where cryptoTypeOf reads it.
    expect((acc.encoding as { content: string[] }).content[1]).toBe(crypto);
    // The secret comes back under a field named after its type, as acc.mnemonic or acc.rawSeed.
    expect(acc[type]).toBe(key);
  });

  it('recovers a generated mnemonic to the same address twice', async () => {
    const { mnemonic } = await keys.gen();
    expect(mnemonic.split(' ')).toHaveLength(12);
    expect(mnemonicValidate(mnemonic)).toBe(true);
    // The two passwords differ on purpose: they encrypt the pair and must have no part in deriving
    // the address.
    const a = await keys.recover('mnemonic', 'sr25519', mnemonic, 'one');
    const b = await keys.recover('mnemonic', 'sr25519', mnemonic, 'two');
    expect(a.address).toBe(b.address);
  });

  it.each([
    ['mnemonic', 'sr25519', 'not a real phrase', 'Invalid mnemonic'],
    ['rawSeed', 'sr25519', '0x1234', 'Invalid raw seed'],
    ['mnemonic', 'ed25519', `${DEV}/soft`, 'Soft derivation'],
    ['mnemonic', 'sr25519', `${DEV}/`, 'Invalid derivation path'],
    ['keystore', 'sr25519', '{"x":1}', 'Invalid key-store'],
  ] as const)('%s %s %j is refused', async (type, crypto, key, msg) => {
    // A refusal resolves with an error field and does not reject, so callers must look at the
    // result.
    const acc = await keys.recover(type, crypto, key, PW);
    expect(String(acc.error)).toContain(msg);
  });

  // Null means the path is accepted. The text after /// is a password and no soft step, so ed25519
  // takes it, while an empty step as in //a// is refused.
  it.each([
    ['', '', 'sr25519', null],
    [DEV, '//hard/soft', 'sr25519', null],
    [DEV, '//hard///secret', 'ed25519', null],
    [DEV, '/soft', 'ed25519', 'Soft derivation paths are not allowed on ed25519'],
    [DEV, 'no-slash', 'sr25519', 'Invalid derivation path'],
    [DEV, '//a//', 'sr25519', 'Invalid derivation path'],
  ] as const)('checkDerivePath(%j, %j, %s)', async (seed, path, crypto, expected) => {
    expect(await keys.checkDerivePath(seed, path, crypto)).toBe(expected);
  });
});

describe('injected keys: passwords and signing', () => {
  it('keeps a recovered pair for signing without a new injection', async () => {
    const BOB = '0x8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48';
    // No initKeys call follows: recover alone must leave the pair in the store for the checks
    // below.
    expect((await keys.recover('mnemonic', 'sr25519', `${DEV}//Bob`, PW)).pubKey).toBe(BOB);
    expect(await keys.checkPassword(BOB, PW)).not.toBeNull();
    expect(await keys.checkPassword(BOB, 'wrong')).toBeNull();
  });

  it('checks, changes passwords and signs, and imports its own key-store file', async () => {
    const acc = await keys.recover('mnemonic', 'sr25519', `${DEV}//Alice`, PW);
    // The result is grouped by network prefix and then by public key, so one account has a
    // different address under 0 and under 42.
    const map = await keys.initKeys([acc], [0, 42]);
    expect(map['0'][ALICE]).toBe('15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5');
    expect(map['42'][ALICE]).toBe('5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY');

    expect(await keys.checkPassword(ALICE, PW)).not.toBeNull();
    expect(await keys.checkPassword(ALICE, 'wrong')).toBeNull();
    // A well-formed key that is not held gives the same null as a wrong password.
    expect(await keys.checkPassword('0x' + '11'.repeat(32), PW)).toBeNull();

    // The failed change must leave the stored pair as it was; the next call, still with the old
    // password, depends on that.
    expect(await keys.changePassword(ALICE, 'wrong', 'new')).toBeNull();
    const changed = await keys.changePassword(ALICE, PW, 'new');
    expect(changed?.pubKey).toBe(ALICE);
    expect(changed?.encoded).not.toBe(acc.encoded);
    expect(await keys.checkPassword(ALICE, 'new')).not.toBeNull();
    // The store now holds the pair under the new password only, so the old one must fail.
    expect(await keys.checkPassword(ALICE, PW)).toBeNull();

    // The file has no public key field, so the import has to recover it from the rest.
    const file = JSON.stringify({
      address: changed?.address,
      encoded: changed?.encoded,
      encoding: changed?.encoding,
      meta: {},
    });
    expect((await keys.recover('keystore', 'sr25519', file, 'bad')).error).toBe('password check failed');
    expect((await keys.recover('keystore', 'sr25519', file, 'new')).pubKey).toBe(ALICE);

    // The account is named by address here, though the pair was injected by public key.
    const signed = await keys.signBytesAsExtension('new', {
      address: String(changed?.address),
      data: 'hello',
    });
    expect(signed.error).toBeUndefined();
    const sig = String(signed.signature);
    // the signature covers the wrapped bytes, never the bare message
    expect(signatureVerify(u8aWrapBytes(stringToU8a('hello')), sig, ALICE).isValid).toBe(true);
    // The caller gives the bare message although the signature covers the wrapped one.
    expect(await keys.verifySignature('hello', sig, String(changed?.address))).toEqual({
      crypto: 'sr25519',
      isValid: true,
    });
    expect((await keys.verifySignature('hellO', sig, String(changed?.address))).isValid).toBe(false);
    // A signature too short to be read gives a plain negative answer with crypto "none", and does
    // not throw.
    expect(await keys.verifySignature('hello', '0x12', String(changed?.address))).toEqual({
      crypto: 'none',
      isValid: false,
    });
    // A wrong password also arrives as an error field.
    expect(
      (await keys.signBytesAsExtension('bad', { address: ALICE, data: u8aToHex(decodeAddress(ALICE)) }))
        .error,
    ).toBe('password check failed');
  });
});

describe('seed records', () => {
  it('are salted scrypt (N 2^17, r 8, p 1) and xsalsa20-poly1305, opening to the same text', async () => {
    const seed = `${DEV}//Alice///pässwörd`;
    const one = await keys.encryptSeed('mnemonic', seed, PW);
    const two = await keys.encryptSeed('mnemonic', seed, PW);
    if ('error' in one || 'error' in two) throw new Error('not encrypted');
    const bytes = Buffer.from(one.encoded, 'base64');
    // The record begins with a 32-byte salt, followed by N, p and r as little-endian 32-bit
    // numbers at offsets 32, 36 and 40. Note the order: p comes before r.
    expect([bytes.readUInt32LE(32), bytes.readUInt32LE(36), bytes.readUInt32LE(40)]).toEqual([1 << 17, 1, 8]);
    // Equal seed and password still give different records, because each sealing draws its own
    // salt.
    expect(one.encoded).not.toBe(two.encoded);
    expect(await keys.decryptSeed(ALICE, two, PW)).toEqual({ seed });
    // A wrong password gives a null seed and no error.
    expect(await keys.decryptSeed(ALICE, two, `${PW}!`)).toEqual({ seed: null });
  });

  it.each([
    ['keystore', DEV, PW, 'Unknown seed type'],
    ['mnemonic', '', PW, 'no seed'],
    ['mnemonic', DEV, '', 'password is required'],
  ])('%s %j under %j is refused', async (type, seed, password, msg) => {
    // An empty seed or password is refused before anything is sealed, with the reason in the error
    // field.
    expect(await keys.encryptSeed(type, seed, password)).toEqual({ error: expect.stringContaining(msg) });
  });
});

describe('one derivation for a password check and the signing after it', () => {
  const BOB = '0x8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48';
  const message = stringToU8a('payload');
  const signs = async (pubKey: string, password: string) => {
    const { signature } = await signWithKey(pubKey, password, message);
    return signatureVerify(message, signature, pubKey).isValid;
  };

  // Without this, a spy or a stopped clock would carry over into the next test and spoil its
  // counts.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The last two columns are the milliseconds waited and the derivations expected. Signing at once
  // reuses the key from the check, so 1; one millisecond past HOLD_MS the key is gone, so 2.
  it.each([
    ['the same password, at once', PW, 0, 1],
    ['the same password, after the key was let go', PW, HOLD_MS + 1, 2],
  ])('signs with %s (derivations: check and signing)', async (_, password, wait, derivations) => {
    await keys.recover('mnemonic', 'sr25519', `${DEV}//Bob`, PW);
    // The clock must be faked before the check, or the hold would run on real time and the advance
    // below would not end it.
    vi.useFakeTimers();
    // The spy starts after recover, so only the check and the signing are counted.
    const decode = vi.spyOn(keyDecoding, 'decodePair');
    expect(await keys.checkPassword(BOB, PW)).not.toBeNull();
    vi.advanceTimersByTime(wait);
    expect(await signs(BOB, password)).toBe(true);
    expect(decode).toHaveBeenCalledTimes(derivations);
  });

  it('refuses another password after a check, and keeps the key for one signing only', async () => {
    await keys.recover('mnemonic', 'sr25519', `${DEV}//Bob`, PW);
    const decode = vi.spyOn(keyDecoding, 'decodePair');
    expect(await keys.checkPassword(BOB, PW)).not.toBeNull();
    await expect(signWithKey(BOB, 'wrong', message)).rejects.toThrow('password check failed');
    // the refused attempt let the key go: the right password derives again
    expect(await signs(BOB, PW)).toBe(true);
    // One derivation for the check, one for the refused password and one for the right password
    // after it.
    expect(decode).toHaveBeenCalledTimes(3);
    expect(await signs(BOB, PW)).toBe(true);
    // The signing before this used up its key, so the same password costs a fourth derivation.
    expect(decode).toHaveBeenCalledTimes(4);
  });

  // Both accounts have the same password, so only the account itself can tell the held key from
  // the one needed.
  it('does not sign for another account with the key of the one checked', async () => {
    await keys.recover('mnemonic', 'sr25519', `${DEV}//Bob`, PW);
    await keys.recover('mnemonic', 'ed25519', `${DEV}//Alice`, PW);
    const alice = new Keyring({ type: 'ed25519' }).addFromUri(`${DEV}//Alice`);
    const aliceKey = u8aToHex(alice.publicKey);
    expect(await keys.checkPassword(BOB, PW)).not.toBeNull();
    expect(await signs(aliceKey, PW)).toBe(true);
    // The scheme differs between the two accounts, so the type shows whose key was used.
    expect((await signWithKey(aliceKey, PW, message)).type).toBe('ed25519');
  });
});

describe("a new account's seed sealed beside its key", () => {
  const sealed: string[] = [];
  const counting: CryptoRunner = {
    parallel: true,
    // Logs the password of each sealing and passes every operation on unchanged, so the results
    // stay real. It does not use this, which lets a later test pass it on by itself.
    run(op, args) {
      if (op === 'sealSeed') sealed.push((args as { password: string }).password);
      return inlineCryptoRunner.run(op, args);
    },
  };
  // The runner is shared module state and must be put back. The log is emptied in place because
  // the counting runner holds on to this same array.
  afterEach(() => {
    setCryptoRunner(inlineCryptoRunner);
    sealed.length = 0;
    vi.useRealTimers();
  });

  // The last column lists the passwords of all sealings. Recover always makes the first one, with
  // PW; a second entry means that encryptSeed could not use it and sealed again.
  it.each([
    ['the seed and password derived with', `${DEV}//Bob`, PW, 0, [PW]],
    ['another password', `${DEV}//Bob`, 'other', 0, [PW, 'other']],
    ['another seed', DEV, PW, 0, [PW, PW]],
    ['the same, too late', `${DEV}//Bob`, PW, SEAL_AHEAD_MS + 1, [PW, PW]],
  ])('is taken for %s', async (_, seed, password, wait, sealings) => {
    setCryptoRunner(counting);
    // Faked before recover, so that the time limit of the early sealing follows the clock advanced
    // below.
    vi.useFakeTimers();
    await keys.recover('mnemonic', 'sr25519', `${DEV}//Bob`, PW);
    vi.advanceTimersByTime(wait);
    await keys.encryptSeed('mnemonic', seed, password);
    expect(sealed).toEqual(sealings);
  });

  it('opens with the password, and is taken once', async () => {
    setCryptoRunner(counting);
    const acc = await keys.recover('mnemonic', 'sr25519', `${DEV}//Bob`, PW);
    const record = await keys.encryptSeed('mnemonic', `${DEV}//Bob`, PW);
    expect(await keys.decryptSeed(String(acc.pubKey), record, PW)).toEqual({ seed: `${DEV}//Bob` });
    await keys.encryptSeed('mnemonic', `${DEV}//Bob`, PW);
    // The first entry comes from recover and is used by the first encryptSeed; the second call
    // finds nothing left and seals anew.
    expect(sealed).toEqual([PW, PW]);
  });

  it('is not made where the operations run one after the other', async () => {
    // Same logging but no parallel flag: the empty log then shows that recover sealed nothing
    // ahead.
    setCryptoRunner({ run: counting.run });
    await keys.recover('mnemonic', 'sr25519', `${DEV}//Bob`, PW);
    expect(sealed).toEqual([]);
  });

  it('is not made for a key-store file', async () => {
    setCryptoRunner(counting);
    const acc = await keys.recover('mnemonic', 'sr25519', `${DEV}//Bob`, PW);
    // Uses up the record sealed by recover, so none is left over when the file is imported.
    await keys.encryptSeed('mnemonic', `${DEV}//Bob`, PW);
    // Forgets the sealing made so far, so that the final check sees only what the import does.
    sealed.length = 0;
    const file = JSON.stringify({
      address: acc.address,
      encoded: acc.encoded,
      encoding: acc.encoding,
      meta: {},
    });
    expect((await keys.recover('keystore', 'sr25519', file, PW)).pubKey).toBe(acc.pubKey);
    expect(sealed).toEqual([]);
  });
});
