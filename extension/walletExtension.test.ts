/*
 * Tests the script that gives a web page its wallet object, with a plain object standing for the
 * window. Requests leave as JSON through Extension.postMessage, and the tests play the wallet by
 * calling onAppResponse, which settles the promise the page is waiting on.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS_LIST, BYTES_SIGN, EXTRINSIC_SIGN, installWalletExtension } from './walletExtension';

function page() {
  const sent: { path: string; data: Record<string, any> }[] = [];
  const win: Record<string, any> = {
    location: { href: 'https://dapp.example/app' },
    Extension: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
  };
  // Installing has to come first: it puts injectedWeb3 on the window.
  const ext = installWalletExtension(win);
  const injected = win.injectedWeb3['ruvo-wallet'];
  return { win, ext, injected, sent };
}

describe('DApp injection script', () => {
  it('lists accounts through the channel and answers the page in the injected form', async () => {
    const { win, injected, sent } = page();
    const api = await injected.enable('dapp');
    const got = api.accounts.get();
    expect(sent[0]).toEqual({
      path: 'extensionRequest',
      data: { msgType: ACCOUNTS_LIST, id: expect.any(String) },
    });
    // The empty genesisHash must reach the page as null, and the type, absent here, as sr25519.
    const answer = [{ address: '5Grw', name: 'A', genesisHash: '' }];
    // An account list has no id of its own, so the request's id comes as the fourth argument; this
    // one matches no request.
    win.walletExtension.onAppResponse(ACCOUNTS_LIST, answer, null, 'another request');
    win.walletExtension.onAppResponse(ACCOUNTS_LIST, answer, null, sent[0].data.id);
    expect(await got).toEqual([{ address: '5Grw', name: 'A', genesisHash: null, type: 'sr25519' }]);
  });

  it('sends signing requests in the wallet form and settles each by the id its answer names', async () => {
    const { win, injected, sent } = page();
    const api = await injected.enable('dapp');
    const raw = api.signer.signRaw({ address: '5Grw', data: '0x1234', type: 'bytes' });
    const payload = api.signer.signPayload({ address: '5Grw', method: '0x00', nonce: '0x01' });
    const payload2 = api.signer.signPayload({ address: '5Grw', method: '0x01', nonce: '0x02' });
    const payload3 = api.signer.signPayload({ address: '5Grw', method: '0x02', nonce: '0x03' });
    // The requests were posted in call order, so position tells which promise each id belongs to.
    const [r, p1, p2, p3] = sent.map((s) => s.data);
    expect(r).toEqual({
      id: expect.any(String),
      url: 'https://dapp.example/app',
      msgType: BYTES_SIGN,
      request: { address: '5Grw', data: '0x1234', type: 'bytes' },
    });
    expect(p1.msgType).toBe(EXTRINSIC_SIGN);
    // Records the order of settling. Attaching both handlers now also means the rejection of
    // payload2 is handled before it happens.
    const settled: string[] = [];
    for (const [name, p] of [
      ['p1', payload],
      ['p2', payload2],
      ['p3', payload3],
    ] as const)
      p.then(
        () => settled.push(`${name} signed`),
        () => settled.push(`${name} rejected`),
      );

    // a decline of the second request, answers of no open request, then the others out of order
    win.walletExtension.onAppResponse(EXTRINSIC_SIGN, null, new Error('Rejected'), p2.id);
    win.walletExtension.onAppResponse(EXTRINSIC_SIGN, { id: 'unknown', signature: '0xff' });
    win.walletExtension.onAppResponse(EXTRINSIC_SIGN, null, new Error('Rejected'));
    // The id of an open request under the wrong message type: had it counted, payload3 would carry
    // 0xee instead of 0x03.
    win.walletExtension.onAppResponse(BYTES_SIGN, { id: p3.id, signature: '0xee' });
    win.walletExtension.onAppResponse(EXTRINSIC_SIGN, { id: p3.id, signature: '0x03' });
    win.walletExtension.onAppResponse(EXTRINSIC_SIGN, { id: p1.id, signature: '0x01' });
    await expect(payload2).rejects.toThrow('Rejected');
    expect((await payload3).signature).toBe('0x03');
    expect((await payload).signature).toBe('0x01');
    expect(settled).toEqual(['p2 rejected', 'p3 signed', 'p1 signed']);
    // The raw request is still open after all the answers above, and its own type and id settle
    // it.
    win.walletExtension.onAppResponse(BYTES_SIGN, { id: r.id, signature: '0xab' });
    // The page gets a numeric id, although the id sent to the wallet is a string.
    expect(await raw).toMatchObject({ signature: '0xab', id: expect.any(Number) });
  });

  it('fails plainly when the page has no wallet channel, and installs once', async () => {
    // Without an Extension object there is nothing to post to, so the request must reject instead
    // of waiting forever.
    const win: Record<string, any> = { location: { href: 'x' } };
    const ext = installWalletExtension(win);
    expect(installWalletExtension(win)).toBe(ext);
    await expect(ext.request(ACCOUNTS_LIST)).rejects.toThrow('The wallet is not reachable');
  });
});
