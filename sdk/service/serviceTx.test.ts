/*
 * Checks how transaction statuses travel beside the final reply of a send. Each send takes a
 * number for its status channel and then another for the call itself, both from the same counter.
 * Statuses played into a channel must reach only that send's callback, and the channel must be
 * gone once the call is answered or rejected.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../platform';
import { settle } from './testing/scriptedView';
import { callsMade, launchedRoot } from './testing/launchedRoot';

describe('ServiceTx.signAndSend and ServiceUOS.addSignatureAndSend', () => {
  it('names a status channel from the call counter and delivers only its own statuses', async () => {
    const { root, view } = await launchedRoot();
    // Uses up numbers 0 to 6, so the first send gets channel 7 and call 8, and the second gets
    // channel 9 and call 10.
    for (let i = 0; i < 7; i++) root.webView.getEvalJavascriptUID();
    const first: Json[] = [];
    const second: Json[] = [];
    // The parameters are code text and go into the call unquoted, whereas the password becomes an
    // escaped literal after its newline is dropped.
    const sendA = root.serviceTx.signAndSend({ module: 'balances' }, '["x", 1]', 'p"w\\\n', (s) =>
      first.push(s),
    );
    const sendB = root.serviceTx.signAndSend({ module: 'balances' }, 'buildParams()', 'pw', (s) =>
      second.push(s),
    );
    await callsMade(view, 2);
    expect(view.keys()).toEqual(['uid=8;keyring.sendTx', 'uid=10;keyring.sendTx']);
    expect(view.codeOf('uid=8;keyring.sendTx')).toBe(
      'keyring.sendTx(api, {"module":"balances"}, ["x", 1], "p\\"w\\\\", "onStatusChange7")',
    );
    expect(view.codeOf('uid=10;keyring.sendTx')).toBe(
      'keyring.sendTx(api, {"module":"balances"}, buildParams(), "pw", "onStatusChange9")',
    );

    view.reply('onStatusChange7', 'Ready');
    view.reply('onStatusChange9', 'Broadcast');
    view.reply('onStatusChange7', 'Inblock');
    view.reply('uid=8;keyring.sendTx', { hash: '0xabc' });
    // Comes after the hash reply, which has already closed the channel, so this status must not
    // appear in the first list.
    view.reply('onStatusChange7', 'Finalized');
    await expect(sendA).resolves.toEqual({ hash: '0xabc' });
    // Lets any outstanding deliveries run, so that a late status would show up in the checks
    // below.
    await settle();
    expect(first).toEqual(['Ready', 'Inblock']);
    expect(second).toEqual(['Broadcast']);
    expect(root.webView.channelHandlers.has('onStatusChange7')).toBe(false);

    // A failed call has to release its channel as well, or the handler would stay registered.
    view.reject('uid=10;keyring.sendTx', 'balance too low');
    await expect(sendB).rejects.toThrow('balance too low');
    expect(root.webView.channelHandlers.size).toBe(0);
  });

  it('passes an error reply back unchanged', async () => {
    const { root, view } = await launchedRoot();
    const send = root.serviceTx.signAndSend({}, '[]', 'pw', () => {});
    await callsMade(view, 1);
    view.replyLast({ error: 'bad signature' });
    await expect(send).resolves.toEqual({ error: 'bad signature' });
  });

  it('offline send: registers a channel but names none in the call', async () => {
    const { root, view } = await launchedRoot();
    const statuses: Json[] = [];
    const send = root.serviceUos.addSignatureAndSend('5Grw', '0xsig', (s) => statuses.push(s));
    await callsMade(view, 1);
    expect(view.keys()).toEqual(['uid=1;keyring.addSignatureAndSend']);
    expect(view.lastCode()).toBe('keyring.addSignatureAndSend(api, "5Grw", "0xsig")');
    // The channel took number 0 and the call number 1. A status sent to that channel is delivered
    // even though the call text does not mention it.
    view.reply('onStatusChange0', 'Ready');
    view.replyLast({ hash: '0x1' });
    await expect(send).resolves.toEqual({ hash: '0x1' });
    expect(statuses).toEqual(['Ready']);
    expect(root.webView.channelHandlers.size).toBe(0);
  });
});
