/*
 * Pins down the exact JavaScript text that the chain services send to the bundle and how they
 * treat what comes back. A table drives one generic test: start the operation, wait for its
 * wrapped call, compare the text, reply, compare the result. Further tests cover replies of the
 * wrong kind, rejected calls, arguments refused before a call is made, the wiring of the service
 * root, and the matching of replies to calls that run at the same time. Each test launches a root
 * of its own, so call numbers start at 0 and no reply leaks between tests.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../platform';
import { SubstrateService } from './substrateService';
import { callsMade, launchedRoot } from './testing/launchedRoot';

/**
 * Seven characters, among them a quote, a backslash and a line break. Each of the three would end
 * or alter a JavaScript string literal if it were pasted between quotes without escaping.
 */
const TRICKY = 'a"b\\c\nd';
/**
 * The escaped form expected in call texts: the quote becomes \", the backslash \\ and the line
 * break \n, so the seven characters turn into ten between the outer quotes.
 */
const TRICKY_LITERAL = JSON.stringify(TRICKY);
// passwords lose tabs and line breaks, but quotes and backslashes reach the bundle as typed
const PASSWORD = 'p"w\\d';
/**
 * TRICKY cannot serve as a password here, because its line break would be dropped on the way and
 * the expected literal would no longer match. This one has only characters that survive, giving
 * "p\"w\\d".
 */
const PASSWORD_LITERAL = JSON.stringify(PASSWORD);

/**
 * One table row, spread in this order into the parameters of the test. `reply` is what the bundle
 * answers and `result` what the caller receives. They are mostly equal, but differ where a service
 * reshapes the answer: checkPassword turns { pubKey: '0x01' } into true, generateMnemonic unwraps
 * { mnemonic: 'w1 w2' } to 'w1 w2', and queryRecoverable adds the address that was asked for.
 */
type Case = [
  name: string,
  run: (root: SubstrateService) => Promise<unknown>,
  code: string,
  reply: Json,
  result: unknown,
];

// every call text the services build, with a reply of the declared kind passed back
const cases: Case[] = [
  [
    'setting.queryNetworkConst',
    (r) => r.setting.queryNetworkConst(),
    'settings.getNetworkConst(api)',
    { babe: {} },
    { babe: {} },
  ],
  [
    'account.encodeAddress',
    (r) => r.account.encodeAddress(['0x01'], [0, 2]),
    'account.encodeAddress(["0x01"], [0,2])',
    { '0': { '0x01': 'a' } },
    { '0': { '0x01': 'a' } },
  ],
  [
    'account.decodeAddress',
    (r) => r.account.decodeAddress([TRICKY]),
    `account.decodeAddress([${TRICKY_LITERAL}])`,
    {},
    {},
  ],
  [
    'account.checkAddressFormat',
    (r) => r.account.checkAddressFormat(TRICKY, 0),
    `account.checkAddressFormat(${TRICKY_LITERAL}, 0)`,
    null,
    null,
  ],
  [
    'account.getAddressIcons',
    (r) => r.account.getAddressIcons(['x']),
    'account.genIcons(["x"])',
    [['x', '<svg/>']],
    [['x', '<svg/>']],
  ],
  [
    'account.getPubKeyIcons',
    (r) => r.account.getPubKeyIcons(['0x01']),
    'account.genPubKeyIcons(["0x01"])',
    [],
    [],
  ],
  [
    'account.queryIndexInfo',
    (r) => r.account.queryIndexInfo(['x']),
    'account.getAccountIndex(api, ["x"])',
    [],
    [],
  ],
  [
    'account.queryAddressWithAccountIndex',
    (r) => r.account.queryAddressWithAccountIndex(TRICKY, 2),
    `account.queryAddressWithAccountIndex(api, ${TRICKY_LITERAL}, 2)`,
    ['x'],
    ['x'],
  ],
  [
    'account.queryBalance',
    (r) => r.account.queryBalance('x'),
    'account.getBalance(api, "x")',
    { freeBalance: '1' },
    { freeBalance: '1' },
  ],
  [
    'tx.estimateFees',
    (r) => r.serviceTx.estimateFees({ module: 'balances' }, '["x", api.consts.balances.existentialDeposit]'),
    'keyring.txFeeEstimate(api, {"module":"balances"}, ["x", api.consts.balances.existentialDeposit])',
    { partialFee: '1' },
    { partialFee: '1' },
  ],
  [
    'uos.makeQrCode params',
    (r) => r.serviceUos.makeQrCode({ call: 'transfer' }, ['x', 1], null, 0),
    'keyring.makeTx(api, {"call":"transfer"}, ["x",1], 0)',
    { qrPayload: {} },
    { qrPayload: {} },
  ],
  [
    'uos.makeQrCode raw',
    (r) => r.serviceUos.makeQrCode({}, ['ignored'], '[api.tx.a()]', 2),
    'keyring.makeTx(api, {}, [api.tx.a()], 2)',
    null,
    null,
  ],
  [
    'staking.getSlashingSpans',
    (r) => r.serviceStaking.getSlashingSpans(TRICKY),
    `staking.getSlashingSpans(api, ${TRICKY_LITERAL})`,
    3,
    3,
  ],
  [
    'staking.fetchAccountRewards',
    (r) => r.serviceStaking.fetchAccountRewards('x', 84),
    'staking.loadAccountRewardsData(api, "x", 84)',
    {},
    {},
  ],
  [
    'staking.getAccountRewardsEraOptions',
    (r) => r.serviceStaking.getAccountRewardsEraOptions(),
    'staking.getAccountRewardsEraOptions(api)',
    [],
    [],
  ],
  [
    'staking.loadValidatorRewardsData',
    (r) => r.serviceStaking.loadValidatorRewardsData('v'),
    'staking.loadValidatorRewardsData(api, "v")',
    {},
    {},
  ],
  [
    'staking.queryOwnStashInfo',
    (r) => r.serviceStaking.queryOwnStashInfo('x'),
    'staking.getOwnStashInfo(api, "x")',
    {},
    {},
  ],
  [
    'staking.queryBonded',
    (r) => r.serviceStaking.queryBonded(['0x01']),
    'account.queryAccountsBonded(api, ["0x01"])',
    [['0x01', 'a', 'b']],
    [['0x01', 'a', 'b']],
  ],
  [
    'staking.queryNominations',
    (r) => r.serviceStaking.queryNominations(),
    'staking.queryNominations(api)',
    {},
    {},
  ],
  ['gov.queryTreasuryTips', (r) => r.serviceGov.queryTreasuryTips(), 'gov.getTreasuryTips(api)', [], []],
  [
    'gov.queryTreasuryOverview',
    (r) => r.serviceGov.queryTreasuryOverview(),
    'gov.getTreasuryOverview(api)',
    {},
    {},
  ],
  [
    'gov.queryTreasuryProposal',
    (r) => r.serviceGov.queryTreasuryProposal('12'),
    'api.query.treasury.proposals(12)',
    {},
    {},
  ],
  [
    'gov.queryTreasuryProposal zeros',
    (r) => r.serviceGov.queryTreasuryProposal('007'),
    'api.query.treasury.proposals(7)',
    null,
    null,
  ],
  [
    'gov.queryCouncilMotions',
    (r) => r.serviceGov.queryCouncilMotions(),
    'gov.getCouncilMotions(api)',
    [],
    [],
  ],
  ['gov.queryCouncilInfo', (r) => r.serviceGov.queryCouncilInfo(), 'api.derive.elections.info()', {}, {}],
  [
    'gov.queryUserCouncilVote',
    (r) => r.serviceGov.queryUserCouncilVote(TRICKY),
    `api.derive.council.votesOf(${TRICKY_LITERAL})`,
    {},
    {},
  ],
  ['gov.queryCouncilVotes', (r) => r.serviceGov.queryCouncilVotes(), 'gov.fetchCouncilVotes(api)', {}, {}],
  ['gov.queryProposals', (r) => r.serviceGov.queryProposals(), 'gov.fetchProposals(api)', [], []],
  [
    'gov.getReferendumVoteConvictions',
    (r) => r.serviceGov.getReferendumVoteConvictions(),
    'gov.getReferendumVoteConvictions(api)',
    [],
    [],
  ],
  [
    'gov.getExternalLinks',
    (r) => r.serviceGov.getExternalLinks({ data: 1, hash: '0x', type: 'council', withShort: true }),
    'settings.genLinks(api, {"data":1,"hash":"0x","type":"council","withShort":true})',
    [],
    [],
  ],
  [
    'gov.getDemocracyUnlocks',
    (r) => r.serviceGov.getDemocracyUnlocks('x'),
    'gov.getDemocracyUnlocks(api, "x")',
    [1],
    [1],
  ],
  [
    'parachain.queryUserContributions',
    (r) => r.serviceParachain.queryUserContributions('2000', '0x01'),
    'parachain.queryUserContributions(api, "2000", "0x01")',
    '100',
    '100',
  ],
  [
    'parachain.queryAuctionWithWinners',
    (r) => r.serviceParachain.queryAuctionWithWinners(),
    'parachain.queryAuctionWithWinners(api)',
    { funds: [] },
    { funds: [] },
  ],
  [
    'recovery.queryRecoveryProxies',
    (r) => r.serviceRecovery.queryRecoveryProxies(['a', TRICKY]),
    `Promise.all([api.query.recovery.proxy("a"),api.query.recovery.proxy(${TRICKY_LITERAL})])`,
    [null, 'x'],
    [null, 'x'],
  ],
  [
    'recovery.queryRecoveryProxies empty',
    (r) => r.serviceRecovery.queryRecoveryProxies([]),
    'Promise.all([])',
    [],
    [],
  ],
  [
    'recovery.queryActiveRecoveries',
    (r) => r.serviceRecovery.queryActiveRecoveries(['l1', 'l2'], 'r'),
    'Promise.all([api.query.recovery.activeRecoveries("l1", "r"),api.query.recovery.activeRecoveries("l2", "r")])',
    [null, null],
    [null, null],
  ],
  [
    'recovery.queryActiveRecoveryAttempts',
    (r) => r.serviceRecovery.queryActiveRecoveryAttempts('l', ['r1', 'r2']),
    'Promise.all([api.query.recovery.activeRecoveries("l", "r1"),api.query.recovery.activeRecoveries("l", "r2")])',
    [{}, null],
    [{}, null],
  ],
  [
    'recovery.queryRecoverable',
    (r) => r.serviceRecovery.queryRecoverable('x'),
    'api.query.recovery.recoverable("x")',
    { threshold: 2 },
    { threshold: 2, address: 'x' },
  ],
  [
    'recovery.queryRecoverable none',
    (r) => r.serviceRecovery.queryRecoverable('x'),
    'api.query.recovery.recoverable("x")',
    null,
    null,
  ],
  [
    'keyring.checkDerivePath',
    (r) => r.keyring.checkDerivePath(TRICKY, '//0', 'sr25519'),
    `keyring.checkDerivePath(${TRICKY_LITERAL}, "//0", "sr25519")`,
    'Invalid derivation path',
    'Invalid derivation path',
  ],
  [
    'keyring.changePassword',
    (r) => r.keyring.changePassword('0x01', 'o"ld', 'n\\ew'),
    'keyring.changePassword("0x01", "o\\"ld", "n\\\\ew")',
    { encoded: 'e' },
    { encoded: 'e' },
  ],
  [
    'keyring.checkPassword',
    (r) => r.keyring.checkPassword('0x01', PASSWORD),
    `keyring.checkPassword("0x01", ${PASSWORD_LITERAL})`,
    { pubKey: '0x01' },
    true,
  ],
  [
    'keyring.signAsExtension password',
    (r) => r.keyring.signAsExtension(PASSWORD, { msgType: 'pub(bytes.sign)', request: null }),
    `keyring.signBytesAsExtension(${PASSWORD_LITERAL}, null)`,
    null,
    null,
  ],
  [
    'keyring.signAsExtension bytes',
    (r) => r.keyring.signAsExtension('pw', { msgType: 'pub(bytes.sign)', request: { data: '0x00' } }),
    'keyring.signBytesAsExtension("pw", {"data":"0x00"})',
    { signature: '0x1' },
    { signature: '0x1' },
  ],
  [
    'keyring.signAsExtension extrinsic',
    (r) => r.keyring.signAsExtension('pw', { msgType: 'pub(extrinsic.sign)', request: null }),
    'keyring.signTxAsExtension("pw", null)',
    null,
    null,
  ],
  [
    'keyring.signAsExtension other',
    (r) => r.keyring.signAsExtension('pw', { msgType: 'pub(metadata)' }),
    'keyring.signTxAsExtension("pw", null)',
    null,
    null,
  ],
  [
    'keyring.signatureVerify',
    (r) => r.keyring.signatureVerify('m', '0xs', 'x'),
    'keyring.verifySignature("m", "0xs", "x")',
    { crypto: 'sr25519', isValid: true },
    { crypto: 'sr25519', isValid: true },
  ],
  [
    'keyring.generateMnemonic',
    (r) => r.keyring.generateMnemonic(),
    'keyring.gen()',
    { mnemonic: 'w1 w2' },
    'w1 w2',
  ],
];

describe('chain services: call texts and replies', () => {
  it.each(cases)('%s', async (_name, run, code, answer, result) => {
    const { root, view } = await launchedRoot();
    // Kept as a promise and not awaited, since it settles only after the reply sent further down.
    const pending = run(root);
    await callsMade(view, 1);
    // The comparison is exact, spacing included: arguments are parted by a comma and a space,
    // while JSON lists and maps have no spaces inside, as in (["0x01"], [0,2]). The syntax check
    // that follows only parses the text and never runs it, so names such as api need not exist
    // here.
    expect(view.lastCode()).toBe(code);
    // the text stays one valid expression, whatever the arguments hold
    expect(() => new Function(`return ${code}`)).not.toThrow();
    view.replyLast(answer);
    // A deep comparison, so an equal copy of the reply passes as well as the same object.
    await expect(pending).resolves.toEqual(result);
  });

  // Each reply is valid JSON but of a kind the operation does not declare. The limits are narrow:
  // getSlashingSpans takes 3 in the table above but not 1.5, and a recovery batch may hold null
  // entries, as in [null, 'x'], but may not be null as a whole.
  it.each<[string, (root: SubstrateService) => Promise<unknown>, Json]>([
    ['a map operation answered with a list', (r) => r.setting.queryNetworkConst(), []],
    ['a list operation answered with a map', (r) => r.serviceGov.queryTreasuryTips(), {}],
    ['a boolean operation answered with text', (r) => r.account.checkAddressFormat('x', 0), 'yes'],
    ['an integer operation answered with a fraction', (r) => r.serviceStaking.getSlashingSpans('x'), 1.5],
    ['a text operation answered with a number', (r) => r.keyring.checkDerivePath('s', 'p', 'sr25519'), 5],
    ['a batch answered with null', (r) => r.serviceRecovery.queryRecoveryProxies(['a']), null],
    ['keyring.gen answered with null', (r) => r.keyring.generateMnemonic(), null],
  ])('fails with a type error on %s', async (_name, run, answer) => {
    const { root, view } = await launchedRoot();
    const pending = run(root);
    await callsMade(view, 1);
    view.replyLast(answer);
    // Only the error class is checked, so the wording of the message may change without breaking
    // these rows.
    await expect(pending).rejects.toThrow(TypeError);
  });

  it('fails an operation whose call the bundle rejects', async () => {
    const { root, view } = await launchedRoot();
    const pending = root.serviceGov.queryProposals();
    await callsMade(view, 1);
    // A rejection arrives as a console message on the path "log" that names the failed call in its
    // `call` field. The runner has to use that key to fail the right promise and must carry the
    // text over as the error message.
    view.reject(view.keys()[0], 'api is not connected');
    await expect(pending).rejects.toThrow('api is not connected');
  });

  // The index stands in the call text as a bare number, without quotes, so anything but decimal
  // digits would change the expression itself: '1); alert(1' would close the call and begin a
  // second one. Leading zeros are allowed and dropped, as the '007' row of the table shows. The %j
  // in the title keeps the empty string visible as "".
  it.each(['12a', '-1', '1.5', '', '1); alert(1'])(
    'refuses the treasury proposal index %j before any call',
    async (index) => {
      const { root, view } = await launchedRoot();
      // The refusal must come as a rejected promise; an exception thrown straight from the method
      // would escape this expectation.
      await expect(root.serviceGov.queryTreasuryProposal(index)).rejects.toThrow(/not a decimal integer/);
      // No key means that no wrapped call reached the page.
      expect(view.keys()).toEqual([]);
    },
  );

  it('makes the eleven services over one runner, handing over a given runner', async () => {
    const { root, view } = await launchedRoot();
    expect(root.keyring.serviceRoot).toBe(root);
    expect(root.serviceRecovery.serviceRoot).toBe(root);
    // These two services are built without the root, so they have no fields of their own. Giving
    // either one a serviceRoot would make this check fail.
    expect(Object.keys(root.serviceAssets)).toEqual([]);
    expect(Object.keys(root.serviceWalletConnect)).toEqual([]);

    const next = new SubstrateService();
    // This resolves although the reloaded page has not yet reported its load stop, so a finished
    // init does not mean that the bundle has run.
    await next.init('var next;', () => {}, root.webView);
    expect(next.webView).toBe(root.webView);
    // The given runner keeps its page and reloads it once; the view is the same object as before.
    expect(view.reloads).toBe(1);
    view.loadStop();
  });
});

describe('ServiceSetting.queryNetworkConst', () => {
  // Identical calls are neither merged nor confused: the number in the key is all that tells them
  // apart. The replies are sent in reverse order with different block times, so matching them by
  // arrival or by method name would hand '6000' to the first caller, who must get '3000'.
  it('two calls at once are two bundle calls, each with its own reply', async () => {
    const { root, view } = await launchedRoot();
    const first = root.setting.queryNetworkConst();
    const second = root.setting.queryNetworkConst();
    await callsMade(view, 2);
    // A key is the call number followed by the called path, without the arguments.
    expect(view.keys()).toEqual(['uid=0;settings.getNetworkConst', 'uid=1;settings.getNetworkConst']);
    view.reply('uid=1;settings.getNetworkConst', { babe: { expectedBlockTime: '6000' } });
    view.reply('uid=0;settings.getNetworkConst', { babe: { expectedBlockTime: '3000' } });
    await expect(first).resolves.toEqual({ babe: { expectedBlockTime: '3000' } });
    await expect(second).resolves.toEqual({ babe: { expectedBlockTime: '6000' } });
  });
});

describe('ServiceSetting.queryNetworkProps', () => {
  // The columns after the title are the properties reply, the chain name reply and the merged
  // result. Both replies are needed: null in either one makes the whole result null, even when the
  // other is usable.
  it.each<[string, Json, Json, unknown]>([
    [
      'the chain name replaces the bundle name',
      { ss58Format: 0, name: 'bundle' },
      'RUVO Development',
      { ss58Format: 0, name: 'RUVO Development' },
    ],
    ['a missing chain name gives null', { ss58Format: 0 }, null, null],
    ['missing properties give null', null, 'RUVO', null],
  ])('%s', async (_name, props, chain, result) => {
    const { root, view } = await launchedRoot();
    const pending = root.setting.queryNetworkProps();
    // Both calls must go out before either is answered. If the second waited for the first reply,
    // this would give up after 100 turns of the promise queue and throw.
    await callsMade(view, 2);
    expect(view.keys()).toEqual(['uid=0;settings.getNetworkProperties', 'uid=1;api.rpc.system.chain']);
    // The chain name is answered first, although it was asked for second, to show that the order
    // of the replies does not matter.
    view.reply('uid=1;api.rpc.system.chain', chain);
    view.reply('uid=0;settings.getNetworkProperties', props);
    await expect(pending).resolves.toEqual(result);
  });
});
