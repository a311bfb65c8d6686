// Every reply of the bundle, taken against the development node, goes through the wallet's own
// services and conversions exactly as it would arrive from the headless page: evaluated from the
// call text the service builds, printed as the reply line's JSON and decoded again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiPromise } from '@polkadot/api';
import { startDevNode, type DevNode } from '../devnode';
import type { Json, JsonMap } from '../platform';
import {
  BalanceData,
  CouncilInfoData,
  GenExternalLinksParams,
  NetworkParams,
  NetworkStateData,
  OwnStashInfoData,
  RUVOWalletApi,
  ServiceAccount,
  ServiceGov,
  ServiceKeyring,
  ServiceParachain,
  ServiceRecovery,
  ServiceSetting,
  ServiceStaking,
  ServiceTx,
  ServiceUOS,
  SignAsExtensionParam,
  TxInfoData,
  TxSenderData,
  type ServiceRootLike,
  type SubScanApi,
  type SubstrateService,
} from '../sdk';
import { FakeKeyring } from '../sdk/api/testing/fakeServiceRoot';
import { currentApi, setCurrentApi } from './chainState';
import { devAccount } from './testSupport/chainRoad';
import { installGlobals } from './globals';

/**
 * Importing this phrase with the path //Bob has to give the same public key and address as
 * devAccount('//Bob'), which the keyring test compares.
 */
const DEV = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
/**
 * One whole token in its smallest unit, in step with the tokenDecimals of 12 asserted below: 100n
 * * RVT is 100 tokens, and its decimal text is 100000000000000.
 */
const RVT = 1_000_000_000_000n;
/**
 * Digits with an optional minus. "0x10", "1.5" and "1,000" fail, and so does a JSON number too
 * large for plain printing, since String(1e21) is "1e+21".
 */
const DECIMAL = /^-?\d+$/;

type Handler = (data: Json) => void;

/**
 * The runner's contract without a web view: the call text is evaluated in the global scope, where
 * the bundle's namespaces and `api` live, and its value crosses as the reply line's JSON; push lines
 * printed by the bundle reach the channel handlers decoded the same way.
 */
class NodeRunner {
  /**
   * One handler for each channel: registering a channel again replaces the handler before it.
   */
  readonly handlers = new Map<string, Handler>();
  readonly codes: string[] = [];
  /**
   * Shared by getEvalJavascriptUID and evalJavascript, so a number handed out by one is not used
   * again by the other as its own step.
   */
  private counter = 0;

  getEvalJavascriptUID(): number {
    return this.counter++;
  }
  addMsgHandler(channel: string, handler: Handler): void {
    this.handlers.set(channel, handler);
  }
  removeMsgHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /**
   * Evaluates the text, waits for a promise unless told not to, and passes the value through JSON
   * text. Callers therefore see plain data: objects with a toJSON method arrive converted, and
   * undefined arrives as null. A value JSON cannot write, such as a raw bigint, rejects the call.
   */
  async evalJavascript(code: string, options: { wrapPromise?: boolean } = {}): Promise<Json> {
    this.counter++;
    this.codes.push(code);
    // Calling eval through the comma expression makes it an indirect eval, which runs in the
    // global scope. The text can then reach only globals, not this method's `code`, `options` or
    // `this`.
    const value: unknown = (0, eval)(code);
    // With wrapPromise false the value is written as it stands, so a promise would be printed as
    // {}. Awaiting a plain value changes nothing, which is why the default also serves synchronous
    // calls.
    const settled = options.wrapPromise === false ? value : await value;
    const line = JSON.stringify({ path: `uid=${this.counter};call`, data: settled });
    // JSON.stringify leaves out a `data` key whose value is undefined, so the missing key is
    // turned into null here. The path is not read back; the reply belongs to this call because it
    // is returned directly.
    return (JSON.parse(line) as { data?: Json }).data ?? null;
  }

  /**
   * The handler goes in before the code runs, so a push line printed straight away still finds its
   * channel. The evaluation is not awaited: the method resolves without waiting for the
   * subscription's own reply, and the data comes through dispatch.
   */
  async subscribeMessage(code: string, channel: string, handler: Handler): Promise<void> {
    this.addMsgHandler(channel, handler);
    void this.evalJavascript(code);
  }
  /**
   * Calls the global stop function named after the channel, for example unsubBalance for
   * "Balance", and does nothing if there is none. The handler stays in the map; removeMsgHandler
   * is what deletes it.
   */
  unsubscribeMessage(channel: string): void {
    const stop = (globalThis as Record<string, unknown>)[`unsub${channel}`];
    if (typeof stop === 'function') (stop as () => void)();
  }

  /** Hands a printed console line to its channel, as the runner's dispatch does. */
  dispatch(text: unknown): void {
    if (typeof text !== 'string') return;
    let line: { path?: unknown; data?: Json };
    try {
      line = JSON.parse(text) as typeof line;
    } catch {
      // Console text that is not JSON is ordinary output and no message, so it is dropped.
      return;
    }
    // A line for a channel without a handler is ignored, and a line without data reaches its
    // handler as null.
    if (typeof line.path === 'string') this.handlers.get(line.path)?.(line.data ?? null);
  }

  /**
   * The page answers with the endpoint it reached, and that text is matched against the list to
   * hand back the caller's own node object. An answer that matches no endpoint, null included when
   * no node has a null endpoint, gives null.
   */
  async connectNode<T extends { endpoint?: string | null }>(nodes: T[]): Promise<T | null> {
    const reached = await this.evalJavascript(
      `settings.connect(${JSON.stringify(nodes.map((n) => n.endpoint))})`,
    );
    return nodes.find((n) => n.endpoint === reached) ?? null;
  }
}

/**
 * These are filled once in beforeAll and shared by every test in the file, so changes a test makes
 * to the chain or to the page's keys are visible to the tests after it.
 */
let node: DevNode;
let chain: ApiPromise;
let runner: NodeRunner;
let root: SubstrateService;
let wallet: RUVOWalletApi;
let restoreLog: () => void;
const who: Record<string, { address: string; pubKey: string }> = {};

// The order matters: the globals must exist before any call text is evaluated, the node must run
// before the wallet connects, and the accounts are made last, once the connection is up.
beforeAll(async () => {
  installGlobals();
  node = await startDevNode({ port: 0, blockTime: 0 });
  runner = new NodeRunner();
  // the bundle's replies reach the runner as console lines, for the whole file
  const log = console.log;
  // From here until restoreLog runs, whatever is logged goes to dispatch and is not printed, so a
  // console.log added to a test for debugging shows nothing.
  console.log = (text: unknown) => runner.dispatch(text);
  restoreLog = () => void (console.log = log);

  // The root object has to exist before the services because each constructor takes it.
  root = { webView: runner } as unknown as SubstrateService;
  // All the services are constructed before Object.assign attaches the first of them. A
  // constructor that read another service from root would find undefined; such reads have to wait
  // until later.
  Object.assign(root, {
    keyring: new ServiceKeyring(root),
    setting: new ServiceSetting(root),
    account: new ServiceAccount(root),
    serviceTx: new ServiceTx(root),
    serviceStaking: new ServiceStaking(root),
    serviceGov: new ServiceGov(root),
    serviceParachain: new ServiceParachain(root),
    serviceUos: new ServiceUOS(root),
    serviceRecovery: new ServiceRecovery(root),
    serviceWalletConnect: {},
  });
  wallet = new RUVOWalletApi(root as unknown as ServiceRootLike, {} as SubScanApi);
  wallet.init();
  // The endpoint comes from node.wsUrl because the node is started with port 0 and the test does
  // not know the address beforehand. The assertion after it stops the setup if the connection was
  // not made.
  const reached = await wallet.connectNode(new FakeKeyring(), [
    NetworkParams.fromJson({ name: 'dev', endpoint: node.wsUrl, ss58: 0 }),
  ]);
  expect(reached?.endpoint).toBe(node.wsUrl);
  // Read only after connecting, because the assertion that it is defined relies on the connection
  // having set it. Tests use this handle to build calls and payloads directly, beside the wallet's
  // services.
  chain = currentApi()!;
  // Each account is made with the password 'pw', which the later signing calls have to pass.
  for (const name of ['Alice', 'Bob', 'Charlie', 'Dave', 'Eve', 'Ferdie'])
    who[name] = await devAccount(`//${name}`, 'pw');
}, 60_000);

afterAll(async () => {
  // The optional calls here cover a beforeAll that failed halfway, when the log, the connection or
  // the node may not have been set. The log is restored first, so output from the rest of the
  // shutdown is printed again.
  restoreLog?.();
  await currentApi()?.disconnect();
  setCurrentApi(undefined);
  await node?.close();
});

/**
 * Describes a call by module, name and sender only. The call's arguments are passed separately to
 * the services, as texts.
 */
function txInfo(sender: { address: string; pubKey: string }, module: string, call: string): TxInfoData {
  return new TxInfoData(module, call, new TxSenderData(sender.address, sender.pubKey));
}

/** Texts that must be decimal digits: an amount or block number sent as a JSON number or hex fails. */
function expectDecimalTexts(record: object, keys: string[]): void {
  // The key is compared together with its value so that a failure names the field, which a bare
  // regular expression would not. The same pairing is used in the other loops of this file.
  for (const key of keys)
    expect([key, (record as Record<string, unknown>)[key]]).toEqual([key, expect.stringMatching(DECIMAL)]);
}

describe('chain description and balances', () => {
  it('network properties convert to the network state and the constants carry decimal texts', async () => {
    const props = await root.setting.queryNetworkProps();
    const state = NetworkStateData.fromJson(props!);
    expect(state).toMatchObject({ ss58Format: 0, tokenDecimals: [12], tokenSymbol: ['RVT'] });
    expect(state.name).toBe('RUVO Development');
    expect(state.genesisHash).toBe(chain.genesisHash.toHex());

    const consts = (await root.setting.queryNetworkConst()) as Record<string, Record<string, Json>>;
    expect(consts.babe.expectedBlockTime).toMatch(DECIMAL);
    // BigInt reads both "1000" and "0x3e8", so these constants are only required to be whole and
    // not negative. The strict decimal form is asserted for expectedBlockTime alone.
    for (const [module, name] of [
      ['treasury', 'spendPeriod'],
      ['treasury', 'proposalBondMinimum'],
      ['balances', 'existentialDeposit'],
      ['auctions', 'endingPeriod'],
    ])
      expect([module, name, BigInt(String(consts[module][name])) >= 0n]).toEqual([module, name, true]);
    expect(consts.treasury.proposalBond).toBeDefined();
  });

  it('a balance query and the balance push give every field, amounts exact, locks as records', async () => {
    const dave = (await wallet.account.queryBalance(who.Dave.address))!;
    const json = dave.toJson();
    // Filtering for null and comparing with an empty list checks every field at once and shows the
    // value count if one is missing.
    expect(Object.values(json).filter((v) => v === null)).toEqual([]);
    expect(dave.accountId).toBe(who.Dave.address);
    expect(dave.isVesting).toBe(true);
    for (const key of ['freeBalance', 'availableBalance', 'lockedBalance', 'vestingTotal', 'vestingLocked'])
      expect([key, String(json[key])]).toEqual([key, expect.stringMatching(DECIMAL)]);
    const [lock] = dave.lockedBreakdown!;
    expect(lock).toMatchObject({
      id: expect.any(String),
      reasons: expect.any(String),
      use: expect.any(String),
    });
    expect(String(lock!.amount)).toMatch(DECIMAL);

    const pushed: BalanceData[] = [];
    // The subscription resolves to its channel name, while the balance itself comes later as a
    // push line. That is why the next line polls, and why the subscription is stopped only after a
    // push has arrived.
    expect(await wallet.account.subscribeBalance(who.Alice.address, (b) => pushed.push(b))).toBe('Balance');
    await expect.poll(() => pushed.length).toBeGreaterThan(0);
    wallet.account.unsubscribeBalance();
    expect(pushed[0].accountId).toBe(who.Alice.address);
    expect(BigInt(String(pushed[0].freeBalance))).toBeGreaterThan(1000n * RVT);
  });

  it('address, icon and index calls answer the shapes their callers read', async () => {
    const { address, pubKey } = who.Alice;
    // Both directions are keyed by public key: encoding and decoding give the same map from public
    // key to address.
    expect(await wallet.account.encodeAddress([pubKey])).toEqual({ [pubKey]: address });
    expect(await wallet.account.decodeAddress([address])).toEqual({ [pubKey]: address });
    // An SS58 address carries its network prefix, so the same address passes for prefix 0, the one
    // the node was registered with, and fails for prefix 2.
    expect(await wallet.account.checkAddressFormat(address, 0)).toBe(true);
    expect(await wallet.account.checkAddressFormat(address, 2)).toBe(false);
    const [[iconAddress, svg]] = (await wallet.account.getAddressIcons([address])) as [string, string][];
    expect([iconAddress, svg.startsWith('<svg')]).toEqual([address, true]);
    const [info] = (await wallet.account.queryIndexInfo([address])) as JsonMap[];
    expect(info.accountId).toBe(address);
    expect(await wallet.account.queryAddressWithAccountIndex('no such index')).toBeNull();
    const best = await runner.evalJavascript('api.derive.chain.bestNumber()');
    expect(String(best)).toMatch(DECIMAL);
  });
});

describe('keys and signing', () => {
  it('an imported account is stored, renamed, re-encrypted and signs and verifies', async () => {
    const keyring = new FakeKeyring();
    const imported = (await wallet.keyring.importAccount({
      keyType: 'mnemonic',
      cryptoType: 'sr25519',
      key: DEV,
      derivePath: '//Bob',
      name: 'bob',
      password: 'pw',
    }))!;
    // importAccount yields the account record, and addAccount puts it in the given keyring. The
    // later password calls depend on this step, since changePassword works on that keyring.
    const stored = await wallet.keyring.addAccount(keyring, {
      acc: imported,
      keyType: 'mnemonic',
      password: 'pw',
    });
    expect(stored).toMatchObject({ pubKey: who.Bob.pubKey, address: who.Bob.address, name: 'bob' });
    expect(stored.encoding).toMatchObject({ content: ['pkcs8', 'sr25519'] });
    expect(typeof stored.meta!.whenCreated).toBe('number');

    expect(await wallet.keyring.checkPassword(stored, 'pw')).toBe(true);
    expect(await wallet.keyring.checkPassword(stored, 'wrong')).toBe(false);
    // After this call Bob's password is 'pw2'. The next call offers the old one again and must
    // give null, and later tests that sign with 'pw' use Alice.
    const changed = await wallet.keyring.changePassword(keyring, 'pw', 'pw2');
    expect(changed).toMatchObject({ pubKey: who.Bob.pubKey, name: 'bob' });
    expect(await wallet.keyring.changePassword(keyring, 'pw', 'pw3')).toBeNull();

    // Signing with 'pw2' shows that the key used for signing follows the password change, and not
    // only the stored record.
    const signed = await wallet.keyring.signAsExtension(
      'pw2',
      SignAsExtensionParam.fromJson({
        msgType: 'pub(bytes.sign)',
        request: { address: who.Bob.address, data: 'hello' },
      }),
    );
    expect(signed!.signature).toMatch(/^0x[0-9a-f]+$/);
    const verified = await wallet.keyring.signatureVerify('hello', signed!.signature!, who.Bob.address);
    expect(verified?.toJson()).toEqual({ crypto: 'sr25519', isValid: true });
    // One letter in another case makes a different message, so the same signature must no longer
    // verify.
    expect(
      (await wallet.keyring.signatureVerify('hellO', signed!.signature!, who.Bob.address))!.isValid,
    ).toBe(false);

    // Eleven words each followed by a space and then one more: twelve in all.
    expect(await wallet.keyring.generateMnemonic()).toMatch(/^(\w+ ){11}\w+$/);
    // Null means the path is valid; for a bad path the reply is a text instead.
    expect(await wallet.keyring.checkDerivePath(DEV, '//ok/1', 'sr25519')).toBeNull();
    expect(await wallet.keyring.checkDerivePath(DEV, 'no slash', 'sr25519')).toEqual(expect.any(String));
  });

  /** The payload a web application hands its extension for a call of Alice's. */
  async function payloadOf(tx: { method: unknown; version: number }): Promise<JsonMap> {
    const { address } = who.Alice;
    // The header supplies the block hash, the block number and the start of the era, so the three
    // agree with each other. Hash and number taken from different headers would make a payload the
    // chain rejects.
    const header = await chain.rpc.chain.getHeader();
    const nonce = await chain.rpc.system.accountNextIndex(address);
    // The era is mortal with a period of 64 blocks. For a header at block 70 the phase is 70 mod
    // 64 = 6 and the era begins at block 70 itself, which is why the hash of that header is the
    // right one to sign over.
    const payload = chain.registry
      .createType('SignerPayload', {
        address,
        blockHash: header.hash,
        blockNumber: header.number,
        era: chain.registry.createType('ExtrinsicEra', { current: header.number, period: 64 }),
        genesisHash: chain.genesisHash,
        method: tx.method,
        nonce,
        runtimeVersion: chain.runtimeVersion,
        signedExtensions: chain.registry.signedExtensions,
        version: tx.version,
      })
      .toPayload();
    // The round trip through JSON text leaves only plain data, the form in which a request from a
    // web page arrives.
    return JSON.parse(JSON.stringify(payload)) as JsonMap;
  }
  // The default id '7' is the one the signing test expects to get back in its result.
  const extrinsicRequest = (request: JsonMap, id = '7') =>
    SignAsExtensionParam.fromJson({ id, msgType: 'pub(extrinsic.sign)', request });

  it('a web application transaction payload is signed for its request id', async () => {
    const request = await payloadOf(chain.tx.system.remark('0x01'));
    const result = await wallet.keyring.signAsExtension('pw', extrinsicRequest(request));
    // The first byte of the signature names its kind in a MultiSignature: 00 for ed25519, 01 for
    // sr25519 and 02 for ecdsa. A bare signature without that byte would usually fail here.
    expect(result?.toJson()).toEqual({ id: '7', signature: expect.stringMatching(/^0x0[0-2][0-9a-f]+$/) });
  });

  it('reads a payload with the chain metadata: pallet, call, named arguments, amounts with the token', async () => {
    // With 12 decimals, 1,500,000,000,000 units are 1.5 tokens, which the decoder must print as
    // "1.5 RVT".
    const transfer = chain.tx.balances.transferKeepAlive(who.Bob.address, 1_500_000_000_000n);
    const decoded = await wallet.keyring.decodeExtrinsicPayload(extrinsicRequest(await payloadOf(transfer)));
    expect(decoded.toJson()).toMatchObject({
      call: {
        section: 'balances',
        method: 'transferKeepAlive',
        args: [
          { name: 'dest', value: who.Bob.address },
          { name: 'value', value: '1.5 RVT' },
        ],
      },
      tip: '0 RVT',
      nonce: expect.stringMatching(DECIMAL),
      error: null,
    });

    // A batch takes a list of calls as its first argument. The decoder has to read those inner
    // calls too, in their order, so that a user sees the transfer hidden inside the batch.
    const batch = chain.tx.utility.batch([transfer, chain.tx.system.remark('0x0102')]);
    const nested = await wallet.keyring.decodeExtrinsicPayload(extrinsicRequest(await payloadOf(batch)));
    expect(nested.call?.args[0].calls?.map((c) => `${c.section}.${c.method}`)).toEqual([
      'balances.transferKeepAlive',
      'system.remark',
    ]);
  });

  it('refuses to read or sign a payload of another chain', async () => {
    // Only the genesis hash is replaced, by 32 bytes of ab. The rest of the payload stays valid
    // for this chain, so the refusal can come from nothing else.
    const request = {
      ...(await payloadOf(chain.tx.system.remark('0x01'))),
      genesisHash: `0x${'ab'.repeat(32)}`,
    };
    const decoded = await wallet.keyring.decodeExtrinsicPayload(extrinsicRequest(request));
    expect([decoded.reason, decoded.call]).toEqual(['otherChain', undefined]);
    // The password is correct, so the absent signature comes from the chain check. The assertion
    // accepts either no result or a result without a signature.
    const signed = await wallet.keyring.signAsExtension('pw', extrinsicRequest(request));
    expect(signed?.signature).toBeUndefined();
  });
});

describe('transactions', () => {
  it('a fee estimate converts, a send reports its statuses and its block, a bad send its error', async () => {
    const info = txInfo(who.Alice, 'balances', 'transferKeepAlive');
    // Amounts are passed as decimal texts: a JavaScript number is exact only up to 2^53 - 1, and a
    // bigint cannot be written as JSON.
    const fee = await wallet.tx.estimateFees(info, [who.Bob.address, String(RVT)]);
    expect(typeof fee.weight).toBe('number');
    expect(String(fee.partialFee)).toMatch(DECIMAL);

    const statuses: Json[] = [];
    const sent = await wallet.tx.signAndSend(info, [who.Bob.address, String(RVT)], 'pw', {
      onStatusChange: (s) => statuses.push(s),
    });
    expect(sent.hash).toMatch(/^0x[0-9a-f]{64}$/);
    // arrayContaining asks only that both statuses occur; further ones and their order are left
    // open.
    expect(statuses).toEqual(expect.arrayContaining(['Ready', 'Inblock']));
    // 10^30 units are 10^18 tokens, far beyond what the account can pay, so the promise must
    // reject with some non-empty message.
    await expect(wallet.tx.signAndSend(info, [who.Bob.address, String(10n ** 30n)], 'pw')).rejects.toThrow(
      /./,
    );
  }, 60_000);

  it('an offline payload is a byte map, parsed and signed on the device that holds the key', async () => {
    const made = await wallet.uos.makeQrCode(
      txInfo(who.Alice, 'balances', 'transferKeepAlive'),
      [who.Bob.address, '1'],
      null,
    );
    // A Uint8Array written as JSON becomes an object from index to byte, such as {"0":4,"1":1}.
    // Object.values lists integer keys in ascending order, so the bytes come back in their
    // original sequence.
    const bytes = Object.values(made!.qrPayload as JsonMap);
    expect(bytes.every((b) => typeof b === 'number' && b >= 0 && b < 256)).toBe(true);
    const keyring = new FakeKeyring();
    // The keyring must list the sender, because parsing answers with the public key of the account
    // that is to sign.
    keyring.store.list = [{ pubKey: who.Alice.pubKey, address: who.Alice.address }];
    const payload = Buffer.from(bytes as number[]).toString('hex');
    // Parsing must come before signing: signAsync receives only the password and signs the payload
    // parsed here.
    expect(await wallet.uos.parseQrCode(keyring, payload)).toBe(who.Alice.pubKey);
    expect(await wallet.uos.signAsync('pw')).toMatch(/^0x[0-9a-f]+$/);
  });
});

describe('staking', () => {
  it('the validator overview, nominations, own stash, bonded rows and reward data', async () => {
    const overview = (await wallet.staking.queryElectedInfo()) as JsonMap;
    expect((overview.validatorIds as Json[]).every((a) => typeof a === 'string')).toBe(true);
    expect(Array.isArray(overview.waitingIds)).toBe(true);
    expect(Array.isArray(overview.validators)).toBe(true);
    expect(typeof (overview.inflation as JsonMap).stakedReturn).toBe('number');
    for (const key of ['totalIssuance', 'minNominated', 'minNominatorBond'])
      expect([key, String(overview[key])]).toEqual([key, expect.stringMatching(DECIMAL)]);
    // the overview page reads the total as "0x" + totalStaked
    const staked = BigInt(`0x${String(overview.totalStaked)}`);
    // A decimal text sent by mistake would be read as hex, 100 as 256, and the error grows with
    // each digit until the total can exceed the issuance. The upper bound is there to catch that.
    expect(staked > 0n && staked < BigInt(String(overview.totalIssuance))).toBe(true);
    expect(await wallet.staking.queryNominations()).toEqual(expect.any(Object));

    const own = OwnStashInfoData.fromJson(
      (await root.serviceStaking.queryOwnStashInfo(who.Charlie.address))!,
    );
    expect(own).toMatchObject({
      stashId: who.Charlie.address,
      isOwnStash: true,
      destinationId: expect.any(Number),
    });
    expect(own.nominating!.length).toBeGreaterThan(0);
    expect(own.account?.accountId).toBe(who.Charlie.address);
    expect(own.inactives).toBeDefined();
    expect(BigInt(String(own.stakingLedger!.active))).toBeGreaterThan(0n);
    expect(Array.isArray(own.stakingLedger!.unlocking)).toBe(true);
    // Each row pairs an amount, as decimal text, with a whole number of blocks.
    const unlocking = own.unbondings!.mapped as [string, number][];
    expect(unlocking.length).toBeGreaterThan(0);
    for (const [amount, blocks] of unlocking)
      expect([amount, Number.isInteger(blocks)]).toEqual([expect.stringMatching(DECIMAL), true]);
    // An account with no stash of its own still gets a record, with isOwnStash false, and not a
    // null reply.
    const idle = OwnStashInfoData.fromJson(
      (await root.serviceStaking.queryOwnStashInfo(who.Ferdie.address))!,
    );
    expect(idle.isOwnStash).toBe(false);

    // The result is keyed by public key, not by address. An account that has bonded nothing keeps
    // its row, with both ids undefined.
    const bonded = await wallet.staking.queryBonded([who.Charlie.pubKey, who.Ferdie.pubKey]);
    expect(bonded.get(who.Charlie.pubKey)).toMatchObject({
      controllerId: who.Charlie.address,
      stashId: who.Charlie.address,
    });
    expect(bonded.get(who.Ferdie.pubKey)).toMatchObject({ controllerId: undefined, stashId: undefined });
    expect(await wallet.staking.getSlashingSpans(who.Charlie.address)).toEqual(expect.any(Number));

    // The value of the first option is passed on as the era argument of the rewards query below,
    // so the two calls must agree on its meaning.
    const [first] = (await wallet.staking.getAccountRewardsEraOptions()) as JsonMap[];
    expect(first).toMatchObject({
      text: expect.any(String),
      unit: expect.any(String),
      value: expect.any(Number),
    });
    const rewards = (await wallet.staking.queryAccountRewards(
      own.stashId!,
      first.value as number,
    )) as JsonMap;
    // Two number forms meet in one reply: the total is hex without a prefix, while each
    // validator's share is decimal text. Swapping them would give wrong amounts without an error,
    // since "100" is valid in both.
    expect(rewards.available).toMatch(/^[0-9a-f]+$/); // read as "0x" + available
    for (const v of rewards.validators as JsonMap[]) expect(v.available).toMatch(DECIMAL);
    expect(Array.isArray(rewards.validators)).toBe(true);
    const validator = (overview.validatorIds as string[])[0];
    const chart = (await wallet.staking.loadValidatorRewardsData(validator)) as Record<string, JsonMap>;
    // the charts page draws slashes, rewards and average; points and average; own (hidden), elected
    // stake and average: every series one value per labelled era, the last one the average
    const labels = chart.rewards.labels as string[];
    expect(labels.length).toBeGreaterThan(0);
    for (const [name, count] of [
      ['rewards', 3],
      ['points', 2],
      ['stakes', 3],
    ] as const) {
      const series = chart[name].chart as Json[][];
      expect(series.map((values) => values.length)).toEqual(Array(count).fill(labels.length));
      // The average is the last series and repeats one value for every era, so its set of texts
      // has a single member.
      expect(new Set(series[count - 1].map(String)).size).toBe(1);
    }
    // Index 1 is the rewards series, as slashes come first. At least one era must have paid
    // something, or a chart of zeros would pass.
    expect((chart.rewards.chart as string[][])[1].some((v) => BigInt(v) > 0n)).toBe(true);
    expect(String(await runner.evalJavascript('api.query.staking.minNominatorBond()'))).toMatch(DECIMAL);
  });
});

describe('governance', () => {
  it('tips, treasury, motions, proposals and referendums convert to their records', async () => {
    const [tip] = await wallet.gov.queryTreasuryTips();
    expect(tip).toMatchObject({
      hash: expect.any(String),
      reason: expect.any(String),
      who: expect.any(String),
    });
    expect(tip.tips![0]).toMatchObject({ address: who.Alice.address });

    const treasury = await wallet.gov.queryTreasuryOverview();
    expectDecimalTexts(treasury, ['balance', 'proposalCount']);
    // A spend may stand in either list, so both are joined before asking for at least one.
    const spends = [...treasury.proposals!, ...treasury.approvals!];
    expect(spends.length).toBeGreaterThan(0);
    for (const spend of spends)
      expect(spend!.proposal).toMatchObject({
        proposer: expect.any(String),
        beneficiary: expect.any(String),
      });

    const [motion] = await wallet.gov.queryCouncilMotions();
    expect(motion.proposal).toMatchObject({ section: expect.any(String), method: expect.any(String) });
    expect(motion.votes).toMatchObject({ index: expect.any(Number), threshold: expect.any(Number) });
    expect(String(motion.votes!.end)).toMatch(DECIMAL);

    const [proposal] = await wallet.gov.queryProposals();
    expect(proposal.seconds).toEqual(expect.any(Array));
    expect(proposal.proposer).toEqual(expect.any(String));

    const [referendum] = await wallet.gov.queryReferendums(who.Alice.address);
    // The record holds the index as a bigint, so comparing it with an ordinary number by === is
    // false.
    expect(typeof referendum.index).toBe('bigint');
    for (const key of ['votedAye', 'votedNay', 'changeAye', 'changeNay'])
      expect([key, (referendum as unknown as Record<string, string>)[key]]).toEqual([
        key,
        expect.stringMatching(DECIMAL),
      ]);
    expect(BigInt(String(referendum.status!.end))).toBeGreaterThan(0n);
    expect(referendum.status!.delay).toBeDefined();
    expect(referendum.detail).toMatchObject({ content: expect.any(String) });
    expect(referendum.detail!.params).toEqual([
      { name: 'remark', type: { type: 'Bytes' }, value: expect.any(String) },
    ]);
    // The vote belongs to the address given in the query: Alice's 100 tokens for Aye appear here,
    // while the same query for Bob leaves userVoted undefined.
    expect(referendum.userVoted).toEqual({
      balance: String(100n * RVT),
      vote: { vote: 'Aye', conviction: 'None' },
    });
    const [other] = await wallet.gov.queryReferendums(who.Bob.address);
    expect(other.userVoted).toBeUndefined();
  });

  it('council state converts to its record; votes, convictions, links and unlocks keep their shapes', async () => {
    const info = (await wallet.gov.queryCouncilInfo()) as JsonMap;
    const council = CouncilInfoData.fromJson(info);
    expectDecimalTexts(council, [
      'desiredSeats',
      'termDuration',
      'votingBond',
      'candidateCount',
      'candidacyBond',
    ]);
    // The record's votingBond is filled from the reply's votingBondBase, so renaming that key in
    // the reply would break the conversion.
    expect(council.toJson().votingBond).toBe(info.votingBondBase);
    expect(council.members![0]).toEqual([expect.any(String), expect.anything()]);
    expect(council.candidates).toEqual(expect.any(Array));

    // Eve backs two candidates with a single stake of 50 tokens. The table of all votes below
    // lists the full 50 under both Alice and Dave; it is not split into 25 each.
    expect(await wallet.gov.queryUserCouncilVote(who.Eve.address)).toEqual({
      stake: String(50n * RVT),
      votes: [who.Alice.address, who.Dave.address],
    });
    // candidate → voter → stake, as the candidate pages list a candidate's voters
    const stash = async (name: string) => (await devAccount(`//${name}//stash`, 'pw')).address;
    expect(await wallet.gov.queryCouncilVotes()).toEqual({
      [who.Alice.address]: {
        [who.Eve.address]: String(50n * RVT),
        [await stash('Alice')]: String(250n * RVT),
      },
      [who.Bob.address]: { [await stash('Bob')]: String(200n * RVT) },
      [who.Charlie.address]: { [who.Charlie.address]: String(100n * RVT) },
      [who.Dave.address]: { [who.Eve.address]: String(50n * RVT) },
    });
    const convictions = (await wallet.gov.getReferendumVoteConvictions()) as JsonMap[];
    expect(convictions).toHaveLength(6);
    expect(convictions[0]).toMatchObject({ period: expect.anything(), lock: expect.anything() });
    const links = (await wallet.gov.getExternalLinks(
      GenExternalLinksParams.fromJson({ data: '0', type: 'referendum' }),
    )) as JsonMap[];
    expect(links[0]).toMatchObject({ name: expect.any(String), link: expect.any(String) });
    expect(await wallet.gov.getDemocracyUnlocks(who.Alice.address)).toEqual(expect.any(Array));
    const spend = await wallet.gov.queryTreasuryProposal('0');
    expect(spend).toMatchObject({ proposer: expect.any(String), beneficiary: expect.any(String) });
  });
});

describe('crowdloans and recovery', () => {
  it('the auction converts with its funds; a contribution is decimal text; a fund has its end block', async () => {
    const auction = await wallet.parachain.queryAuctionWithWinners();
    expectDecimalTexts(auction.auction!, ['bestNumber', 'endBlock']);
    expect(auction.auction).toMatchObject({
      numAuctions: expect.any(Number),
      leasePeriod: expect.any(Number),
    });
    expect(auction.winners).toEqual(expect.any(Array));
    const [fund] = auction.funds!;
    expect(fund).toMatchObject({
      paraId: '2000',
      firstSlot: expect.any(Number),
      lastSlot: expect.any(Number),
    });
    // Contributions are looked up by public key here, unlike most queries in this file, which take
    // an address.
    expect(await wallet.parachain.queryUserContributions(fund.paraId!, who.Charlie.pubKey)).toMatch(DECIMAL);
    const funds = (await runner.evalJavascript(
      `api.query.crowdloan.funds(${JSON.stringify(fund.paraId)})`,
    )) as JsonMap;
    expect(Number.isInteger(funds.end)).toBe(true);
  });

  it('recovery configurations convert to records; attempts and proxies keep their positions', async () => {
    // The list answers in the order of the addresses asked. Alice has no configuration but keeps
    // her place with an empty record, whereas the single query for her further down gives null.
    const [none, ferdie] = await wallet.recovery.queryRecoverableList([
      who.Alice.address,
      who.Ferdie.address,
    ]);
    expect(none).toMatchObject({ address: undefined, friends: [], deposit: 0n });
    expect(ferdie).toMatchObject({
      address: who.Ferdie.address,
      threshold: 2,
      delayPeriod: expect.any(Number),
    });
    expect(ferdie.friends).toHaveLength(3);
    expect(ferdie.deposit).toBeGreaterThan(0n);
    expect(await wallet.recovery.queryRecoverable(who.Alice.address)).toBeNull();

    // Eve is trying to recover Ferdie's account, and Alice is the one friend who has vouched so
    // far, below the threshold of 2.
    const [attempt] = (await wallet.recovery.queryActiveRecoveryAttempts(who.Ferdie.address, [
      who.Eve.address,
    ])) as JsonMap[];
    expect(attempt.friends).toEqual([who.Alice.address]);
    expect(String(attempt.created)).toMatch(DECIMAL);
    expect(String(attempt.deposit)).toMatch(DECIMAL);
    // Results stay in the position of the accounts asked: Ferdie's attempt first, then null for
    // Alice, for whom Eve has started none.
    expect(
      await wallet.recovery.queryActiveRecoveries([who.Ferdie.address, who.Alice.address], who.Eve.address),
    ).toEqual([expect.any(Object), null]);
    expect(await wallet.recovery.queryRecoveryProxies([who.Eve.address])).toEqual([null]);
  });

  it('vesting schedules carry the fields the vesting page reads, each a whole number', async () => {
    const schedules = (await runner.evalJavascript(
      `api.query.vesting.vestingSchedules(${JSON.stringify(who.Dave.address)})`,
    )) as JsonMap[];
    expect(schedules.length).toBeGreaterThan(0);
    for (const key of ['start', 'period', 'periodCount', 'perPeriod'])
      expect([key, String(schedules[0][key])]).toEqual([key, expect.stringMatching(DECIMAL)]);
    // These probes ask whether a pallet or function exists and get {} or null. The value is no
    // promise, so wrapPromise is false, and both answers survive the trip through JSON unchanged.
    expect(
      await runner.evalJavascript('(api.tx.staking != undefined ? {} : null)', { wrapPromise: false }),
    ).toEqual({});
    expect(
      await runner.evalJavascript('(api.tx.nope != undefined ? {} : null)', { wrapPromise: false }),
    ).toBeNull();
    expect(
      await runner.evalJavascript('(account.checkAddressFormat != undefined ? {}:null)', {
        wrapPromise: false,
      }),
    ).toEqual({});
  });
});
