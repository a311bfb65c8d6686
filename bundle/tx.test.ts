/*
 * Tests the signing of web application payloads without a node, using a real ed25519 key and a
 * stub that offers just a genesis hash and a registry. The expected bytes are encoded separately
 * and compared with signingBytes, and the signature is verified against them. The current api is
 * state shared by the tests, so one that clears it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiPromise } from '@polkadot/api';
import { TypeRegistry } from '@polkadot/types';
import type { SignerPayloadJSON } from '@polkadot/types/types';
import { hexToU8a } from '@polkadot/util';
import { blake2AsU8a, cryptoWaitReady, signatureVerify } from '@polkadot/util-crypto';
import { setCurrentApi } from './chainState';
import { keys } from './keys';
import { signingBytes, txCalls } from './tx';

const GENESIS = '0x' + '02'.repeat(32);
const DEV = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';

describe('transaction payloads from web applications', () => {
  let address: string;
  beforeAll(async () => {
    await cryptoWaitReady();
    const acc = await keys.recover('mnemonic', 'ed25519', `${DEV}//Alice`, 'pw');
    await keys.initKeys([acc], [42]);
    address = String(acc.address);
    // connectFakeChain is a const declared further down; it can be used here because hooks run
    // after the describe body has finished.
    connectFakeChain();
  });
  afterAll(() => setCurrentApi(undefined));

  const payload = (method: string): SignerPayloadJSON =>
    ({
      address: '',
      blockHash: '0x' + '01'.repeat(32),
      blockNumber: '0x00000010',
      era: '0x00',
      genesisHash: GENESIS,
      method,
      nonce: '0x00000001',
      signedExtensions: [
        'CheckSpecVersion',
        'CheckTxVersion',
        'CheckGenesis',
        'CheckMortality',
        'CheckNonce',
        'CheckWeight',
        'ChargeTransactionPayment',
      ],
      specVersion: '0x00000001',
      tip: '0x00000000000000000000000000000000',
      transactionVersion: '0x00000001',
      version: 4,
    }) as SignerPayloadJSON;

  /** The connected chain as far as signing reads it: its genesis and its registry. */
  const connectFakeChain = () => {
    const registry = new TypeRegistry();
    // A fresh registry has no chain metadata, so the extensions that decide which fields are
    // signed are set by hand.
    registry.setSignedExtensions(payload('0x00').signedExtensions);
    setCurrentApi({ genesisHash: { toHex: () => GENESIS }, registry } as unknown as ApiPromise);
  };

  // The methods are 22 and 402 bytes long, which puts the payloads on either side of the 256-byte
  // limit for hashing.
  it.each([
    ['short', '0x0400' + 'aa'.repeat(20)],
    ['long, signed by hash', '0x0400' + 'bb'.repeat(400)],
  ])('signs a %s payload in the chain signature form with the scheme of the key', async (_n, method) => {
    const p = { ...payload(method), address, id: 'r1' };
    const reply = await txCalls.signTxAsExtension('pw', p);
    expect(reply.id).toBe('r1');
    const sig = hexToU8a(String(reply.signature));
    // The first byte of a MultiSignature names the scheme, 0 for ed25519. The bare signature
    // follows it, hence subarray(1) below.
    expect(sig[0]).toBe(0);
    const registry = new TypeRegistry();
    registry.setSignedExtensions(p.signedExtensions);
    const signed = registry.createType('ExtrinsicPayload', p, { version: 4 }).toU8a({ method: true });
    // With no api, signingBytes builds its own registry from the payload, while the signature
    // above was made with the connected one. Verifying it against these bytes shows that both
    // registries encode alike.
    expect(signingBytes(undefined, p)).toEqual(signed.length > 256 ? blake2AsU8a(signed) : signed);
    expect(signatureVerify(signingBytes(undefined, p), sig.subarray(1), address).isValid).toBe(true);
  });

  it('signs nothing for another chain, nor without a chain to compare with', async () => {
    const other = { ...payload('0x0400'), address, genesisHash: `0x${'03'.repeat(32)}` as const };
    expect(await txCalls.signTxAsExtension('pw', other)).toMatchObject({
      error: expect.stringMatching(/another chain/),
      reason: 'otherChain',
    });
    // A payload that names no genesis is refused like one for another chain, not taken as meant
    // for the connected one.
    expect(
      await txCalls.signTxAsExtension('pw', { ...other, genesisHash: undefined as never }),
    ).toMatchObject({
      reason: 'otherChain',
    });
    setCurrentApi(undefined);
    try {
      const reply = await txCalls.signTxAsExtension('pw', { ...payload('0x0400'), address });
      expect(reply).toMatchObject({ reason: 'notConnected' });
      expect(reply.signature).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, or the next test would be answered notConnected
      // before its key is looked at.
      connectFakeChain();
    }
  });

  it('answers an error for a wrong password or an unknown signer', async () => {
    expect((await txCalls.signTxAsExtension('bad', { ...payload('0x00'), address })).error).toBe(
      'password check failed',
    );
    // The password is right here, but the key store holds no key for this address.
    expect(
      String(
        (
          await txCalls.signTxAsExtension('pw', {
            ...payload('0x00'),
            address: '5C4hrfjw9DjXZTzV3MwzrrAr9P1MJhSrvWGWqi1eSuyUpnhM',
          })
        ).error,
      ),
    ).toMatch(/Unknown account/);
  });
});
