/*
 * Drives the bundle's settings, transaction and offline signing code against a development node
 * that runs in this process and is reached over a real WebSocket. The setup starts that node and
 * makes one account, and the tests share both. The connection is shared too: settings.connect
 * leaves its api behind currentApi(), and the tests from the chain description down take it from
 * there, so they need an earlier test to have connected and fail when run alone. The teardown
 * disconnects that api before it closes the node.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { WebSocketServer } from 'ws';
import { startDevNode, type DevNode } from '../devnode';
import { captureConsole } from '../tests/support/captureConsole';
import { account } from './account';
import { currentApi, setCurrentApi } from './chainState';
import { capturePrints, devAccount, runMainRoad } from './testSupport/chainRoad';
import { keys } from './keys';
import { settings } from './settings';
import { uos } from './uos';
import { buildTx, txCalls } from './tx';

let node: DevNode;
let alice: { address: string; pubKey: string };

beforeAll(async () => {
  node = await startDevNode({ port: 0, blockTime: 0 });
  alice = await devAccount('//Alice', 'pw');
}, 60_000);

afterAll(async () => {
  // Both steps use optional chaining so that a setup which failed before connecting, or before the
  // node was up, ends with its own error and not with a second one from here.
  await currentApi()?.disconnect();
  setCurrentApi(undefined);
  await node?.close();
});

describe('against the development node', () => {
  it('connects, pushes balances, estimates, sends a transfer and reports a failing one', async () => {
    await runMainRoad(node.wsUrl, alice, 'pw', 5_000_000_000_000n);
  }, 60_000);

  it('answers null when no endpoint answers', async () => {
    const before = currentApi();
    const printed = captureConsole(['error']);
    onTestFinished(() => printed.restore());
    expect(await settings.connect(['ws://127.0.0.1:1', 'not a url'], 2000)).toBeNull();
    // A connect that finds no endpoint must leave the earlier connection in place, since the tests
    // below go on using it.
    expect(currentApi()).toBe(before);
    // The array has one element, so the text that is not a URL must add no error line of its own.
    expect(printed.errors).toEqual([expect.stringContaining('API-WS: disconnected from ws://127.0.0.1:1')]);
  });

  it('tries each endpoint once: a silent node listed twice is asked once before the next one', async () => {
    // accepts every socket and never answers a request
    const silent = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // The port is chosen by the system and can be read from address() only once the server is
    // listening.
    await new Promise((resolve) => silent.once('listening', resolve));
    onTestFinished(() => new Promise<void>((resolve) => silent.close(() => resolve())));
    let sockets = 0;
    silent.on('connection', () => sockets++);
    const address = `ws://127.0.0.1:${(silent.address() as { port: number }).port}`;
    const printed = captureConsole(['error', 'warn']);
    onTestFinished(() => printed.restore());

    // The second entry is the first with a trailing space, so the two count as one endpoint only
    // if the address is trimmed before it is compared. The real node comes last and has to win
    // after the silent one's 1000 ms.
    expect(await settings.connect([address, `${address} `, node.wsUrl], 1000)).toBe(node.wsUrl);
    expect(sockets).toBe(1);
  });

  it('describes the chain: properties, constants, best number push', async () => {
    const api = currentApi()!;
    expect(await settings.getNetworkProperties(api)).toMatchObject({
      ss58Format: 0,
      tokenDecimals: [12],
      tokenSymbol: ['RVT'],
      genesisHash: api.genesisHash.toHex(),
    });
    const consts = await settings.getNetworkConst(api);
    expect(String(consts.balances.existentialDeposit)).toMatch(/^\d+$/);
    const prints = capturePrints();
    try {
      await settings.subscribeMessage(api.derive.chain.bestNumber as never, [], 'BestNumber');
      await expect.poll(() => prints.lines.find((l) => l.path === 'BestNumber')).toBeDefined();
      expect(typeof prints.lines.find((l) => l.path === 'BestNumber')!.data).toBe('number');
      // The subscription leaves its stop function on globalThis, under 'unsub' plus the message
      // name given above.
      ((globalThis as Record<string, unknown>).unsubBestNumber as () => void)();
    } finally {
      prints.restore();
    }
  });

  it('builds batches from call expressions, council motions from a treasury txName, and refuses unknown calls', async () => {
    const api = currentApi()!;
    const base = { sender: alice, tip: '0', isUnsigned: false, proxy: null, txName: null };
    // An unknown module or call comes back as an error text in the result; the promise itself does
    // not reject.
    expect((await txCalls.txFeeEstimate(api, { ...base, module: 'nope', call: 'x' }, [])).error).toBe(
      'The chain has no module nope',
    );
    expect((await txCalls.txFeeEstimate(api, { ...base, module: 'balances', call: 'nope' }, [])).error).toBe(
      'The chain has no call balances.nope',
    );
    // The outer array is the parameter list and the inner one is batchAll's single argument, a
    // list of two calls.
    const batch = [[api.tx.system.remark('0x01'), api.tx.system.remark('0x02')]];
    expect(
      (await txCalls.txFeeEstimate(api, { ...base, module: 'utility', call: 'batchAll' }, batch)).error,
    ).toBeUndefined();
    // With a txName, the parameters belong to the named call: '0' goes to
    // treasury.approveProposal, and the council.propose around it gets its other arguments from
    // the bundle. The proposed call is then the motion's second argument, args[1].
    const motion = await buildTx(
      api,
      { ...base, module: 'council', call: 'propose', txName: 'treasury.approveProposal' },
      ['0'],
    );
    expect(motion.method.section).toBe('council');
    expect(motion.method.args[1].toHuman()).toMatchObject({ section: 'treasury', method: 'approveProposal' });
  });

  it('signs a transaction offline on a second device and sends it with that signature', async () => {
    const api = currentApi()!;
    const bob = await keys.recover(
      'mnemonic',
      'sr25519',
      'bottom drive obey lake curtain smoke basket hold race lonely fit walk//Bob',
      'b',
    );
    // the sending phone watches Alice's address; the signing device holds Alice's key
    const info = {
      module: 'balances',
      call: 'transferKeepAlive',
      sender: alice,
      tip: '0',
      isUnsigned: false,
      proxy: null,
      txName: null,
    };
    const before = await account.getBalance(api, String(bob.address));
    const made = await uos.makeTx(api, info, [bob.address, '1000000000000'], 0);
    // The payload is an object keyed by byte position. Object.values returns integer keys in
    // ascending order, so the bytes keep their order.
    const bytes = Object.values(made.qrPayload as Record<string, number>);
    const hex = Buffer.from(bytes).toString('hex');

    expect((await uos.parseQrCode(hex)).signer).toBe(alice.address);
    // signAsync is given no payload: it signs the request that parseQrCode read just before, so
    // the two calls must stay in this order.
    const { signature } = await uos.signAsync('ruvo', 'pw');
    const sent = await uos.addSignatureAndSend(api, alice.address, String(signature).slice(2));
    expect(sent.error).toBeUndefined();
    const after = await account.getBalance(api, String(bob.address));
    // The receiver's balance is compared because the sender's would also show the fee. The gain is
    // exactly the amount sent, one whole token at 12 decimals.
    expect(BigInt(String(after.freeBalance)) - BigInt(String(before.freeBalance))).toBe(1000000000000n);
  }, 60_000);
});
