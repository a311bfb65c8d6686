// Shared by the chain tests: the wallet's main road through the bundle against one node.
import { expect } from 'vitest';
import { Keyring } from '@polkadot/keyring';
import { u8aConcat } from '@polkadot/util';
import {
  cryptoWaitReady,
  jsonEncryptFormat,
  naclEncrypt,
  randomAsU8a,
  scryptEncode,
  scryptToU8a,
} from '@polkadot/util-crypto';
import { captureConsole } from '../../tests/support/captureConsole';
import { account } from '../account';
import { currentApi } from '../chainState';
import { keys } from '../keys';
import { settings } from '../settings';
import { txCalls } from '../tx';

const DEV = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';

export interface Printed {
  path: string;
  data: unknown;
}

/** Captures the {path, data} lines the bundle prints; other console lines are dropped meanwhile. */
export function capturePrints(): { lines: Printed[]; restore(): void } {
  const lines: Printed[] = [];
  const original = console.log;
  console.log = (text: unknown) => {
    try {
      lines.push(JSON.parse(String(text)) as Printed);
    } catch {
      // not a reply line
    }
  };
  return { lines, restore: () => void (console.log = original) };
}

/** The description of a keep-alive transfer from `sender`, as the wallet hands it to the bundle. */
export const transferInfo = (sender: { address: string; pubKey: string }) => ({
  module: 'balances',
  call: 'transferKeepAlive',
  sender,
  tip: '0',
  isUnsigned: false,
  proxy: null,
  txName: null,
});

export async function devAccount(path: string, password: string) {
  await cryptoWaitReady();
  const acc = await keys.recover('mnemonic', 'sr25519', `${DEV}${path}`, password);
  await keys.initKeys([acc], [0, 42]);
  return { address: String(acc.address), pubKey: String(acc.pubKey) };
}

/**
 * Like devAccount, but imported from a key-store file sealed with the lightest scrypt setting the
 * key store opens (N 2^15, as older wallets wrote them), for tests that send many transactions:
 * every send unlocks its key, and at the default setting (N 2^17, 128 MB) that takes seconds a
 * send on a busy machine.
 */
export async function devKeyStoreAccount(path: string, password: string) {
  await cryptoWaitReady();
  const pair = new Keyring({ type: 'sr25519' }).addFromUri(`${DEV}${path}`);
  const sealed = scryptEncode(password, randomAsU8a(), { N: 1 << 15, p: 1, r: 8 });
  const { encrypted, nonce } = naclEncrypt(pair.encodePkcs8(), sealed.password.subarray(0, 32));
  const encoded = u8aConcat(scryptToU8a(sealed.salt, sealed.params), nonce, encrypted);
  const file = { ...jsonEncryptFormat(encoded, ['pkcs8', 'sr25519'], true), address: pair.address, meta: {} };
  const acc = await keys.recover('keystore', 'sr25519', JSON.stringify(file), password);
  await keys.initKeys([acc], [0, 42]);
  return { address: String(acc.address), pubKey: String(acc.pubKey) };
}

/**
 * Connects, reads the balance push, estimates a fee, sends a transfer and a failing one.
 * The sender must hold funds; the receiver is a fresh account.
 */
export async function runMainRoad(
  wsUrl: string,
  sender: { address: string; pubKey: string },
  password: string,
  amount: bigint,
) {
  const prints = capturePrints();
  try {
    const printed = captureConsole(['warn', 'error']);
    try {
      expect(await settings.connect(['ws://127.0.0.1:1', wsUrl], 5000)).toBe(wsUrl);
    } finally {
      printed.restore();
    }
    // the api client reports the endpoint that refused and, on a runtime without the metadata
    // call, which call it reads the metadata with instead
    expect(printed.errors).toEqual([expect.stringContaining('API-WS: disconnected from ws://127.0.0.1:1')]);
    for (const warning of printed.warnings) expect(warning).toContain('MetadataApi not available');
    const api = currentApi()!;
    expect((globalThis as Record<string, unknown>).api).toBe(api);

    const receiver = await keys.recover('mnemonic', 'sr25519', (await keys.gen()).mnemonic, 'x');
    const to = String(receiver.address);

    const first = await account.getBalance(api, sender.address, 'Balance');
    expect(Object.keys(first)).toHaveLength(18);
    expect(BigInt(String(first.freeBalance))).toBeGreaterThan(amount);
    expect(prints.lines.some((l) => l.path === 'Balance')).toBe(true);
    expect(typeof (globalThis as Record<string, unknown>).unsubBalance).toBe('function');

    const info = transferInfo(sender);
    const fee = await txCalls.txFeeEstimate(api, info, [to, amount.toString()]);
    expect(fee.error).toBeUndefined();
    expect(String(fee.partialFee)).toMatch(/^[1-9]\d*$/);
    expect(typeof fee.weight).toBe('number');

    const sent = await txCalls.sendTx(api, info, [to, amount.toString()], password, 'onStatusChange7');
    expect(sent.error).toBeUndefined();
    expect(String(sent.hash)).toMatch(/^0x[0-9a-f]{64}$/);
    const statuses = prints.lines.filter((l) => l.path === 'onStatusChange7').map((l) => l.data);
    expect(statuses).toEqual(['Ready', 'Broadcast', 'Inblock'].filter((w) => statuses.includes(w)));
    expect(statuses[0]).toBe('Ready');
    expect(statuses[statuses.length - 1]).toBe('Inblock');

    const received = await account.getBalance(api, to);
    expect(received.freeBalance).toBe(amount.toString());
    await expect.poll(() => prints.lines.filter((l) => l.path === 'Balance').length).toBeGreaterThan(1);
    const pushed = prints.lines.filter((l) => l.path === 'Balance').pop()!.data as Record<string, string>;
    expect(BigInt(pushed.freeBalance)).toBeLessThan(BigInt(String(first.freeBalance)) - amount);

    // more than the receiver holds: the chain refuses it and the reply carries the reason
    const poor = { ...info, sender: { address: to, pubKey: String(receiver.pubKey) } };
    await keys.initKeys([receiver], [0]);
    const failed = await txCalls.sendTx(
      api,
      poor,
      [sender.address, (amount * 2n).toString()],
      'x',
      'onStatusChange9',
    );
    expect(String(failed.error)).not.toBe('undefined');
    expect(String(failed.error).length).toBeGreaterThan(3);

    const wrongPassword = await txCalls.sendTx(api, info, [to, '1'], 'wrong', 'onStatusChange11');
    expect(wrongPassword.error).toBe('password check failed');

    ((globalThis as Record<string, unknown>).unsubBalance as () => void)();
    expect((globalThis as Record<string, unknown>).unsubBalance).toBeUndefined();
    return { api, failed };
  } finally {
    prints.restore();
  }
}
