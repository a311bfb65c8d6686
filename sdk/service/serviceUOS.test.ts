/*
 * Exercises the signing half of offline QR handling against a scripted view. Each test starts an
 * operation without awaiting it, waits for the wrapped call to reach the view, answers it as the
 * bundle would, and then checks how the promise settles. The operation cannot settle before its
 * reply, so awaiting it any earlier would hang the test.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../platform';
import { callsMade, launchedRoot } from './testing/launchedRoot';

describe('ServiceUOS signing side', () => {
  // A string in the last column is the signature to resolve with, a pattern is the message to
  // reject with.
  it.each<[string, Json, string | RegExp]>([
    ['a signature', { signature: '0xfeed' }, '0xfeed'],
    [
      'an error even beside a signature',
      { error: 'nothing to sign', signature: '0xfeed' },
      /^nothing to sign$/,
    ],
    ['null', null, /no signature/],
  ])('signAsync answered with %s', async (_name, answer, expected) => {
    const { root, view } = await launchedRoot();
    const signing = root.serviceUos.signAsync('p"w');
    await callsMade(view, 1);
    expect(view.lastCode()).toBe('keyring.signAsync("ruvo", "p\\"w")');
    view.replyLast(answer);
    if (typeof expected === 'string') await expect(signing).resolves.toBe(expected);
    else await expect(signing).rejects.toThrow(expected);
  });

  // The matching pair stands second, so taking the first pair blindly would fail.
  const keyPairs = [{ pubKey: '0xaa' }, { pubKey: '0xbb' }];

  it('parseQrCode finds the signer among the key pairs', async () => {
    const { root, view } = await launchedRoot();
    const parsing = root.serviceUos.parseQrCode(keyPairs, 'substrate:"\\payload');
    await callsMade(view, 1);
    expect(view.lastCode()).toBe('keyring.parseQrCode("substrate:\\"\\\\payload")');
    view.replyLast({ signer: '5Bob' });
    await callsMade(view, 2);
    expect(view.lastCode()).toBe('account.decodeAddress(["5Bob"])');
    // The decode reply is keyed by pubKey: '0xbb' is its first key and is found among the pairs.
    view.replyLast({ '0xbb': '5Bob' });
    await expect(parsing).resolves.toBe('0xbb');
  });

  // An undefined third column means parsing must fail before any decode call.
  it.each<[string, Json, Json | undefined, RegExp]>([
    [
      'a signer that is no key pair',
      { signer: '5Contact' },
      { '0xcc': '5Contact' },
      /^signer: 5Contact not found\.$/,
    ],
    ['an error reply', { error: 'unknown payload' }, undefined, /^unknown payload$/],
    ['a signer that does not decode', { signer: '5Bad' }, {}, /could not be decoded/],
    ['no signer', { other: 1 }, undefined, /no signer/],
  ])('parseQrCode fails on %s', async (_name, parsed, decoded, expected) => {
    const { root, view } = await launchedRoot();
    const parsing = root.serviceUos.parseQrCode(keyPairs, 'payload');
    await callsMade(view, 1);
    view.replyLast(parsed);
    if (decoded !== undefined) {
      await callsMade(view, 2);
      view.replyLast(decoded);
    }
    await expect(parsing).rejects.toThrow(expected);
  });
});
