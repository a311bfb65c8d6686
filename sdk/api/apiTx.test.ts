/*
 * Exercises the transaction and offline-signing halves of RUVOWalletApi against a fake service
 * root, from the arguments sent to the bundle to the handling of its replies. Each test gets a new
 * api, initialised before use, and a log capture that is restored afterwards. Scripted handlers
 * stand in for the bundle and may call the status callback they are given, which lets the tests
 * follow status texts to the caller or to the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../platform/testing';
import { NodeLostException } from './nodeLostException';
import { RUVOWalletApi } from './ruvoWalletApi';
import { SubScanApi } from './subScanApi';
import { FakeKeyring, FakeServiceRoot } from './testing/fakeServiceRoot';
import { NetworkParams, TxInfoData, TxSenderData } from './types';

let fake: FakeServiceRoot;
let api: RUVOWalletApi;
let log: LogCapture;
/**
 * Builds a new record on each use, so the expected value in an assertion is never the same object
 * that was passed to the api.
 */
const tx = () => new TxInfoData('balances', 'transfer', new TxSenderData('5A', '0xa'));

beforeEach(() => {
  fake = new FakeServiceRoot();
  api = new RUVOWalletApi(fake.root, new SubScanApi());
  api.init();
  log = captureLog();
});
afterEach(() => log.restore());

describe('ApiTx', () => {
  // Each row gives the parameter list, the optional raw text and the exact text the bundle must
  // receive. In the last row the raw text wins and the list ['ignored'] is not sent at all.
  it.each([
    ['the JSON of the list', ['5B', '100'], undefined, '["5B","100"]'],
    ['"[]" for no arguments', [], undefined, '[]'],
    ['the raw text instead of the list', ['ignored'], 'api.createType("u8", 1)', 'api.createType("u8", 1)'],
  ])('estimates with %s', async (_name, params, rawParam, text) => {
    fake.answer('serviceTx.estimateFees', () => ({ weight: 1, partialFee: '125' }));
    const fee = await api.tx.estimateFees(tx(), params, { rawParam });
    expect(fee.partialFee).toBe('125');
    expect(fake.callsOf('serviceTx.estimateFees')[0]).toEqual([tx().toJson(), text]);
  });

  // No reply is scripted, and an estimate without one must reject, not resolve to an empty fee.
  it('fails an estimate without a reply', async () => {
    await expect(api.tx.estimateFees(tx(), [])).rejects.toThrow();
  });

  it('sends, passing status texts to the callback and never logging the password or the parameters', async () => {
    fake.answer('serviceTx.signAndSend', (_tx, _p, _pw, onStatus: (s: string) => void) => {
      onStatus('Ready');
      onStatus('Inblock');
      return { hash: '0xh' };
    });
    const statuses: unknown[] = [];
    const reply = await api.tx.signAndSend(tx(), ['5B', '1'], 's3cret', {
      onStatusChange: (s) => statuses.push(s),
    });
    expect(reply).toEqual({ hash: '0xh' });
    expect(statuses).toEqual(['Ready', 'Inblock']);
    // Only the first three arguments are compared, because the fourth is the status callback.
    expect(fake.callsOf('serviceTx.signAndSend')[0].slice(0, 3)).toEqual([
      tx().toJson(),
      '["5B","1"]',
      's3cret',
    ]);
    // Comparing the complete list of entries is what proves the secrecy: any further line, with
    // the password, the parameters or a status text, would fail it. The statuses went to the
    // callback, so they are absent here.
    expect(log.entries).toEqual([{ level: 'debug', line: 'signing balances.transfer' }]);
  });

  it('logs status texts when no callback is given', async () => {
    fake.answer('serviceTx.signAndSend', (_tx, _p, _pw, onStatus: (s: string) => void) => {
      onStatus('Broadcast');
      return { hash: '0xh' };
    });
    expect(await api.tx.signAndSend(tx(), [], 'pw')).toEqual({ hash: '0xh' });
    expect(log.lines).toContain('Broadcast');
  });

  // The error takes precedence over the hash, so a caller cannot mistake a failed send for a
  // submitted one.
  it('fails a reply with an error even when it has a hash', async () => {
    fake.answer('serviceTx.signAndSend', () => ({ hash: '0xh', error: '1010: Invalid Transaction' }));
    const failure = await api.tx.signAndSend(tx(), [], 'pw').catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: 1010: Invalid Transaction');
  });

  // The mark decides what the caller may conclude: 'notSent' gives outcomeUnknown false, while
  // 'outcomeUnknown' gives true, as the transaction may have reached the chain.
  it.each([
    ['notSent', false],
    ['outcomeUnknown', true],
  ])('fails a send whose node went away (%s) with a node-lost failure', async (mark, outcomeUnknown) => {
    fake.answer('serviceTx.signAndSend', () => ({ error: 'socket gone', nodeLost: mark }));
    const failure = await api.tx.signAndSend(tx(), [], 'pw').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NodeLostException);
    expect(failure).toMatchObject({ outcomeUnknown, message: 'socket gone' });
  });
});

describe('ApiUOS', () => {
  it('needs a connected node for the payload, and passes its format', async () => {
    await expect(api.uos.makeQrCode(tx(), [], null)).rejects.toThrow('no node connected');
    // The missing node is noticed before the service is asked, so nothing was recorded.
    expect(fake.calls).toEqual([]);
    api.connectedNode = NetworkParams.fromJson({ name: 'n', endpoint: 'wss://n', ss58: 42 });
    fake.answer('serviceUos.makeQrCode', () => ({ qrPayload: '0x00' }));
    expect(await api.uos.makeQrCode(tx(), ['a'], 'raw')).toEqual({ qrPayload: '0x00' });
    // The parameters go over as a list here, not as the JSON text that signAndSend sends. The
    // closing 42 is the ss58 of the connected node set above.
    expect(fake.callsOf('serviceUos.makeQrCode')[0]).toEqual([tx().toJson(), ['a'], 'raw', 42]);
  });

  // Unlike tx.signAndSend, which throws on an error reply, this call resolves with it, so the
  // caller has to look for the error entry itself.
  it('hands an error reply of a signature send back unchanged', async () => {
    fake.answer('serviceUos.addSignatureAndSend', () => ({ error: 'bad signature' }));
    expect(await api.uos.addSignatureAndSend('5A', '0xsig', null)).toEqual({ error: 'bad signature' });
  });

  it('logs the status texts of a signature send when no callback is given', async () => {
    fake.answer('serviceUos.addSignatureAndSend', (_a, _s, onStatus: (s: string) => void) => {
      onStatus('Inblock');
      return { hash: '0xh' };
    });
    expect(await api.uos.addSignatureAndSend('5A', '0xsig')).toEqual({ hash: '0xh' });
    expect(log.lines).toContain('Inblock');
  });

  it('parses a payload against the stored key pairs only', async () => {
    const keyring = new FakeKeyring();
    keyring.store.list = [{ pubKey: '0xa' }];
    // This contact must not show up in the arguments below: only the key pairs in the store's list
    // are offered as signers.
    keyring.store.contacts = [{ pubKey: '0xc', observation: true }];
    fake.answer('serviceUos.parseQrCode', () => {
      throw new Error('signer: 5C not found.');
    });
    // A failure thrown by the bundle reaches the caller as a rejection that keeps its message.
    await expect(api.uos.parseQrCode(keyring, '0xpayload')).rejects.toThrow('signer: 5C not found.');
    expect(fake.callsOf('serviceUos.parseQrCode')[0]).toEqual([[{ pubKey: '0xa' }], '0xpayload']);
  });
});
