import { describe, expect, it } from 'vitest';
import { ACCOUNTS_LIST, BYTES_SIGN, EXTRINSIC_SIGN, installWalletExtension } from './walletExtension';

function page() {
  const sent: { path: string; data: Record<string, any> }[] = [];
  const win: Record<string, any> = {
    location: { href: 'https://dapp.example/app' },
    Extension: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
  };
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
    win.walletExtension.onAppResponse(ACCOUNTS_LIST, [{ address: '5Grw', name: 'A', genesisHash: '' }]);
    expect(await got).toEqual([{ address: '5Grw', name: 'A', genesisHash: null, type: 'sr25519' }]);
  });

  it('sends signing requests in the wallet form and matches answers by id, declines by type', async () => {
    const { win, injected, sent } = page();
    const api = await injected.enable('dapp');
    const raw = api.signer.signRaw({ address: '5Grw', data: '0x1234', type: 'bytes' });
    const payload = api.signer.signPayload({ address: '5Grw', method: '0x00', nonce: '0x01' });
    const payload2 = api.signer.signPayload({ address: '5Grw', method: '0x01', nonce: '0x02' });
    const [r, p1, p2] = sent.map((s) => s.data);
    expect(r).toEqual({
      id: expect.any(String),
      url: 'https://dapp.example/app',
      msgType: BYTES_SIGN,
      request: { address: '5Grw', data: '0x1234', type: 'bytes' },
    });
    expect(p1.msgType).toBe(EXTRINSIC_SIGN);

    // the second extrinsic is answered first; ids keep them apart
    win.walletExtension.onAppResponse(EXTRINSIC_SIGN, { id: 'unknown', signature: '0xff' });
    win.walletExtension.onAppResponse(EXTRINSIC_SIGN, { id: p2.id, signature: '0x02' });
    expect((await payload2).signature).toBe('0x02');
    win.walletExtension.onAppResponse(EXTRINSIC_SIGN, null, new Error('Rejected'));
    await expect(payload).rejects.toThrow('Rejected');
    win.walletExtension.onAppResponse(BYTES_SIGN, { id: r.id, signature: '0xab' });
    expect(await raw).toMatchObject({ signature: '0xab', id: expect.any(Number) });
  });

  it('fails plainly when the page has no wallet channel, and installs once', async () => {
    const win: Record<string, any> = { location: { href: 'x' } };
    const ext = installWalletExtension(win);
    expect(installWalletExtension(win)).toBe(ext);
    await expect(ext.request(ACCOUNTS_LIST)).rejects.toThrow('The wallet is not reachable');
  });
});
