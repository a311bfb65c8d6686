/*
 * Pins the exact code texts that the service methods hand to the web view runner for evaluation. A
 * table pairs a label and a service call with the text or texts expected. For each row, new
 * services are built over a runner that only records, the call is run and the record is compared.
 * The labels have a second use: the last test reads call names out of them and compares these with
 * the call table, so a call added there without a row here fails. Two more tests cover arguments
 * refused before sending and optional arguments left out.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../../platform';
import type { Keyring } from '../storage';
import { BUNDLE_CALLS } from '../../bundle/callTable';
import { callText } from './bundleCall';
import { ServiceAccount } from './serviceAccount';
import { ServiceGov } from './serviceGov';
import { ServiceKeyring } from './serviceKeyring';
import { ServiceParachain } from './serviceParachain';
import { ServiceRecovery } from './serviceRecovery';
import { ServiceSetting } from './serviceSetting';
import { ServiceStaking } from './serviceStaking';
import { ServiceTx } from './serviceTx';
import { ServiceUOS } from './serviceUOS';
import { SubstrateService } from './substrateService';
import { WebViewRunner, type EvalOptions } from './webViewRunner';

/** The services over a runner that records each evaluated text and answers null. */
function recordingServices() {
  // The recorder below and the test share this one array, which the test reads after its call has
  // run. It has to be filled in place, since a new array assigned later would not reach the test.
  const texts: string[] = [];
  // A real runner with one method replaced, so its other methods keep their own code. The
  // settings.connect row depends on that: it calls connectNode on the runner itself and expects
  // the text in the same record.
  const runner = new WebViewRunner();
  runner.evalJavascript = async (code: string, options?: EvalOptions): Promise<Json> => {
    // The prefix appears only for an explicit false; with no options, or without wrapPromise, the
    // text is stored bare. The two probe rows therefore pin the option as well as the text, and
    // fail if the service stops passing wrapPromise as false.
    texts.push(options?.wrapPromise === false ? `unwrapped: ${code}` : code);
    // Null passes the reply check of bundleCall for whatever kind the call table names, so one
    // answer serves all the calls. A service that goes on to work with the reply may still reject
    // on it.
    return null;
  };
  const root = new SubstrateService();
  // The runner goes onto the root before the first service is constructed, so a service finds the
  // recorder whether it reads the root in its constructor or at call time.
  root.webView = runner;
  // The same account service sits on the root and in the returned set, so calls made through
  // either land in one record.
  root.account = new ServiceAccount(root);
  const services = {
    runner,
    account: root.account,
    keyring: new ServiceKeyring(root),
    setting: new ServiceSetting(root),
    tx: new ServiceTx(root),
    uos: new ServiceUOS(root),
    staking: new ServiceStaking(root),
    gov: new ServiceGov(root),
    parachain: new ServiceParachain(root),
    recovery: new ServiceRecovery(root),
  };
  return { texts, services };
}
/**
 * Derived from the helper, so a service added there can be used in the table's callbacks with no
 * second list to maintain.
 */
type Services = ReturnType<typeof recordingServices>['services'];

/**
 * Holds just the store members named here; the cast through unknown silences the type checker
 * about the rest, so a service that starts reading another member gets undefined at run time. The
 * list and the prefixes become the two arguments of keyring.initKeys, as in its row with [0,42].
 */
const keyringWith = (list: JsonMap[], ss58List: number[]) =>
  ({ store: { list, ss58List, contacts: [], updatePubKeyAddressMap() {} } }) as unknown as Keyring;

// a text with a quote, a backslash and a line break
const q = 'a"b\\c\nd';
/**
 * Shared by the fee, send and QR code rows. The awkward text sits inside a nested map to show that
 * escaping reaches below the top level. The order of the keys matters, because the expected texts
 * spell out the JSON character by character.
 */
const info = { module: 'balances', call: 'transfer', sender: { address: q, pubKey: '0x1' }, tip: '0' };

// the texts as the chain bundle has always been sent them
const CALLS: [string, (s: Services) => Promise<unknown>, string | string[]][] = [
  [
    'keyring.initKeys',
    (s) => s.keyring.injectKeyPairsToWebView(keyringWith([{ pubKey: '0xk', name: q }], [0, 42])),
    String.raw`keyring.initKeys([{"pubKey":"0xk","name":"a\"b\\c\nd"}], [0,42])`,
  ],
  ['keyring.gen', (s) => s.keyring.generateMnemonic(), String.raw`keyring.gen()`],
  [
    'keyring.recover',
    (s) => s.keyring.importAccount('mnemonic', 'sr25519', 'w1\nw2 ', '//0', 'n', `p${q}`),
    String.raw`keyring.recover("mnemonic", "sr25519", "w1 w2//0", "pa\"b\\cd")`,
  ],
  [
    'keyring.checkPassword',
    (s) => s.keyring.checkPassword('0xk', q),
    String.raw`keyring.checkPassword("0xk", "a\"b\\cd")`,
  ],
  [
    'keyring.changePassword',
    (s) => s.keyring.changePassword('0xk', q, 'new'),
    String.raw`keyring.changePassword("0xk", "a\"b\\cd", "new")`,
  ],
  [
    'keyring.encryptSeed',
    (s) => s.keyring.encryptSeed('mnemonic', q, 'pw'),
    String.raw`keyring.encryptSeed("mnemonic", "a\"b\\c\nd", "pw")`,
  ],
  [
    'keyring.decryptSeed',
    (s) => s.keyring.decryptSeed('0xk', { encoded: q }, 'pw'),
    String.raw`keyring.decryptSeed("0xk", {"encoded":"a\"b\\c\nd"}, "pw")`,
  ],
  [
    'keyring.checkDerivePath',
    (s) => s.keyring.checkDerivePath(q, '//1', 'ed25519'),
    String.raw`keyring.checkDerivePath("a\"b\\c\nd", "//1", "ed25519")`,
  ],
  [
    'keyring.signBytesAsExtension',
    (s) => s.keyring.signAsExtension(q, { msgType: 'pub(bytes.sign)', request: { data: q } }),
    String.raw`keyring.signBytesAsExtension("a\"b\\cd", {"data":"a\"b\\c\nd"})`,
  ],
  [
    'keyring.signTxAsExtension',
    (s) => s.keyring.signAsExtension('pw', { msgType: 'pub(extrinsic.sign)' }),
    String.raw`keyring.signTxAsExtension("pw", null)`,
  ],
  [
    'keyring.decodeExtrinsicPayload',
    (s) => s.keyring.decodeExtrinsicPayload({ address: q, method: '0x00' }),
    String.raw`keyring.decodeExtrinsicPayload({"address":"a\"b\\c\nd","method":"0x00"})`,
  ],
  [
    'keyring.verifySignature',
    (s) => s.keyring.signatureVerify(q, '0xs', '5a'),
    String.raw`keyring.verifySignature("a\"b\\c\nd", "0xs", "5a")`,
  ],
  [
    'keyring.txFeeEstimate',
    (s) => s.tx.estimateFees(info, '[api.tx.x(1)]'),
    String.raw`keyring.txFeeEstimate(api, {"module":"balances","call":"transfer","sender":{"address":"a\"b\\c\nd","pubKey":"0x1"},"tip":"0"}, [api.tx.x(1)])`,
  ],
  [
    'keyring.sendTx',
    (s) => s.tx.signAndSend(info, '["5a", "1"]', q, () => {}),
    String.raw`keyring.sendTx(api, {"module":"balances","call":"transfer","sender":{"address":"a\"b\\c\nd","pubKey":"0x1"},"tip":"0"}, ["5a", "1"], "a\"b\\cd", "onStatusChange0")`,
  ],
  [
    'keyring.makeTx',
    (s) => s.uos.makeQrCode(info, [q, 1], undefined, 42),
    String.raw`keyring.makeTx(api, {"module":"balances","call":"transfer","sender":{"address":"a\"b\\c\nd","pubKey":"0x1"},"tip":"0"}, ["a\"b\\c\nd",1], 42)`,
  ],
  [
    'keyring.makeTx raw',
    (s) => s.uos.makeQrCode(info, [], 'api.tx.a()', 0),
    String.raw`keyring.makeTx(api, {"module":"balances","call":"transfer","sender":{"address":"a\"b\\c\nd","pubKey":"0x1"},"tip":"0"}, api.tx.a(), 0)`,
  ],
  [
    'keyring.addSignatureAndSend',
    (s) => s.uos.addSignatureAndSend(q, '0xs', () => {}),
    String.raw`keyring.addSignatureAndSend(api, "a\"b\\c\nd", "0xs")`,
  ],
  ['keyring.signAsync', (s) => s.uos.signAsync(q), String.raw`keyring.signAsync("ruvo", "a\"b\\cd")`],
  ['keyring.parseQrCode', (s) => s.uos.parseQrCode([], q), String.raw`keyring.parseQrCode("a\"b\\c\nd")`],
  [
    'account.encodeAddress',
    (s) => s.account.encodeAddress(['0x1', q], [0, 42]),
    String.raw`account.encodeAddress(["0x1","a\"b\\c\nd"], [0,42])`,
  ],
  [
    'account.decodeAddress',
    (s) => s.account.decodeAddress([q]),
    String.raw`account.decodeAddress(["a\"b\\c\nd"])`,
  ],
  [
    'account.checkAddressFormat',
    (s) => s.account.checkAddressFormat(q, 42),
    String.raw`account.checkAddressFormat("a\"b\\c\nd", 42)`,
  ],
  ['account.genIcons', (s) => s.account.getAddressIcons([q]), String.raw`account.genIcons(["a\"b\\c\nd"])`],
  [
    'account.genPubKeyIcons',
    (s) => s.account.getPubKeyIcons(['0x1']),
    String.raw`account.genPubKeyIcons(["0x1"])`,
  ],
  [
    'account.getAccountIndex',
    (s) => s.account.queryIndexInfo([q]),
    String.raw`account.getAccountIndex(api, ["a\"b\\c\nd"])`,
  ],
  [
    'account.queryAddressWithAccountIndex',
    (s) => s.account.queryAddressWithAccountIndex(q, 0),
    String.raw`account.queryAddressWithAccountIndex(api, "a\"b\\c\nd", 0)`,
  ],
  ['account.getBalance', (s) => s.account.queryBalance(q), String.raw`account.getBalance(api, "a\"b\\c\nd")`],
  [
    'settings.getNetworkProperties, api.rpc.system.chain',
    (s) => s.setting.queryNetworkProps(),
    [String.raw`settings.getNetworkProperties(api)`, String.raw`api.rpc.system.chain()`],
  ],
  [
    'settings.getNetworkConst',
    (s) => s.setting.queryNetworkConst(),
    String.raw`settings.getNetworkConst(api)`,
  ],
  [
    'settings.connect',
    (s) => s.runner.connectNode([{ endpoint: 'ws://a' }, { endpoint: null }]),
    String.raw`settings.connect(["ws://a",null])`,
  ],
  [
    'staking.getSlashingSpans',
    (s) => s.staking.getSlashingSpans(q),
    String.raw`staking.getSlashingSpans(api, "a\"b\\c\nd")`,
  ],
  [
    'staking.loadAccountRewardsData',
    (s) => s.staking.fetchAccountRewards(q, 84),
    String.raw`staking.loadAccountRewardsData(api, "a\"b\\c\nd", 84)`,
  ],
  [
    'staking.getAccountRewardsEraOptions',
    (s) => s.staking.getAccountRewardsEraOptions(),
    String.raw`staking.getAccountRewardsEraOptions(api)`,
  ],
  [
    'staking.loadValidatorRewardsData',
    (s) => s.staking.loadValidatorRewardsData(q),
    String.raw`staking.loadValidatorRewardsData(api, "a\"b\\c\nd")`,
  ],
  [
    'staking.getOwnStashInfo',
    (s) => s.staking.queryOwnStashInfo(q),
    String.raw`staking.getOwnStashInfo(api, "a\"b\\c\nd")`,
  ],
  [
    'account.queryAccountsBonded',
    (s) => s.staking.queryBonded(['0x1', '0x2']),
    String.raw`account.queryAccountsBonded(api, ["0x1","0x2"])`,
  ],
  [
    'staking.queryNominations',
    (s) => s.staking.queryNominations(),
    String.raw`staking.queryNominations(api)`,
  ],
  [
    'staking.querySortedTargets',
    (s) => s.staking.queryElectedInfo(),
    String.raw`staking.querySortedTargets(api)`,
  ],
  ['gov.getTreasuryTips', (s) => s.gov.queryTreasuryTips(), String.raw`gov.getTreasuryTips(api)`],
  ['gov.getTreasuryOverview', (s) => s.gov.queryTreasuryOverview(), String.raw`gov.getTreasuryOverview(api)`],
  [
    'api.query.treasury.proposals',
    (s) => s.gov.queryTreasuryProposal('012'),
    String.raw`api.query.treasury.proposals(12)`,
  ],
  ['gov.getCouncilMotions', (s) => s.gov.queryCouncilMotions(), String.raw`gov.getCouncilMotions(api)`],
  ['api.derive.elections.info', (s) => s.gov.queryCouncilInfo(), String.raw`api.derive.elections.info()`],
  [
    'api.derive.council.votesOf',
    (s) => s.gov.queryUserCouncilVote(q),
    String.raw`api.derive.council.votesOf("a\"b\\c\nd")`,
  ],
  ['gov.fetchCouncilVotes', (s) => s.gov.queryCouncilVotes(), String.raw`gov.fetchCouncilVotes(api)`],
  ['gov.fetchProposals', (s) => s.gov.queryProposals(), String.raw`gov.fetchProposals(api)`],
  [
    'gov.fetchReferendums',
    (s) => s.gov.queryReferendums(q),
    String.raw`gov.fetchReferendums(api, "a\"b\\c\nd")`,
  ],
  [
    'gov.getReferendumVoteConvictions',
    (s) => s.gov.getReferendumVoteConvictions(),
    String.raw`gov.getReferendumVoteConvictions(api)`,
  ],
  [
    'settings.genLinks',
    (s) => s.gov.getExternalLinks({ data: 3, type: 'tip', hash: q, withShort: true }),
    String.raw`settings.genLinks(api, {"data":3,"type":"tip","hash":"a\"b\\c\nd","withShort":true})`,
  ],
  [
    'gov.getDemocracyUnlocks',
    (s) => s.gov.getDemocracyUnlocks(q),
    String.raw`gov.getDemocracyUnlocks(api, "a\"b\\c\nd")`,
  ],
  [
    'parachain.queryUserContributions',
    (s) => s.parachain.queryUserContributions('2000', q),
    String.raw`parachain.queryUserContributions(api, "2000", "a\"b\\c\nd")`,
  ],
  [
    'parachain.queryAuctionWithWinners',
    (s) => s.parachain.queryAuctionWithWinners(),
    String.raw`parachain.queryAuctionWithWinners(api)`,
  ],
  [
    'api.query.recovery.proxy',
    (s) => s.recovery.queryRecoveryProxies([q, '5b']),
    String.raw`Promise.all([api.query.recovery.proxy("a\"b\\c\nd"),api.query.recovery.proxy("5b")])`,
  ],
  [
    'api.query.recovery.activeRecoveries',
    (s) => s.recovery.queryActiveRecoveries(['5a', '5b'], q),
    String.raw`Promise.all([api.query.recovery.activeRecoveries("5a", "a\"b\\c\nd"),api.query.recovery.activeRecoveries("5b", "a\"b\\c\nd")])`,
  ],
  [
    'api.query.recovery.activeRecoveries attempts',
    (s) => s.recovery.queryActiveRecoveryAttempts(q, ['5r', '5s']),
    String.raw`Promise.all([api.query.recovery.activeRecoveries("a\"b\\c\nd", "5r"),api.query.recovery.activeRecoveries("a\"b\\c\nd", "5s")])`,
  ],
  [
    'api.query.recovery.recoverable list',
    (s) => s.recovery.queryRecoverableList([]),
    String.raw`Promise.all([])`,
  ],
  [
    'api.query.recovery.recoverable',
    (s) => s.recovery.queryRecoverable(q),
    String.raw`api.query.recovery.recoverable("a\"b\\c\nd")`,
  ],
  [
    'api.derive.chain.bestNumber',
    (s) => s.setting.queryBestNumber(),
    String.raw`api.derive.chain.bestNumber()`,
  ],
  [
    'api.tx probe',
    (s) => s.setting.hasTxModule('phragmenElection'),
    String.raw`unwrapped: (api.tx.phragmenElection != undefined ? {} : null)`,
  ],
  [
    'account.checkAddressFormat probe',
    (s) => s.account.canCheckAddressFormat(),
    String.raw`unwrapped: (account.checkAddressFormat != undefined ? {}:null)`,
  ],
  [
    'api.query.vesting.vestingSchedules',
    (s) => s.account.queryVestingSchedules(q),
    String.raw`api.query.vesting.vestingSchedules("a\"b\\c\nd")`,
  ],
  [
    'api.query.staking.minNominatorBond',
    (s) => s.staking.queryMinNominatorBond(),
    String.raw`api.query.staking.minNominatorBond()`,
  ],
  [
    'api.query.crowdloan.funds',
    (s) => s.parachain.queryFund('2000'),
    String.raw`api.query.crowdloan.funds("2000")`,
  ],
];

// The expected texts use String.raw, so each backslash in them is a character of the sent text. As
// an address, q is sent as "a\"b\\c\nd", its line break written as a backslash and an n. As a
// password it is expected as "a\"b\\cd", the line break removed before the text is written. The
// recover row shows a similar step for a key: the lines w1 and w2 with the path //0 become "w1
// w2//0".
describe('the texts of the calls to the chain bundle', () => {
  it.each(CALLS)('%s', async (_name, run, expected) => {
    // Built anew for each row, so the record starts empty and no state carries over. The sendTx
    // row expects the callback name onStatusChange0, a numbered name that should not depend on
    // which rows ran before.
    const { texts, services } = recordingServices();
    // A rejection caused by the null answer is dropped, since only the sent text is under test. A
    // call that rejects before sending still fails its row, because the record is then empty. An
    // error thrown before a promise is returned is not caught here and fails the row directly.
    await run(services).catch(() => undefined);
    // Compares the whole list in order, so an extra, missing or swapped call fails. The network
    // properties row lists two texts because that one method sends two calls, while a Promise.all
    // batch counts as a single text.
    expect(texts).toEqual(Array.isArray(expected) ? expected : [expected]);
  });

  // These arguments are written into the code without quotes, so escaping cannot keep them as data
  // and their form has to be checked first. The methods must reject rather than throw at once, or
  // the rejects matcher would get no promise to look at.
  it('refuses arguments of another form before anything is sent', async () => {
    const { texts, services } = recordingServices();
    // Only the digits 0 to 9 are accepted, so this fails at the semicolon. The table has the
    // accepted case: '012' is sent as 12, because a literal 012 would be read as octal 10 in
    // non-strict script.
    await expect(services.gov.queryTreasuryProposal('12; alert(1)')).rejects.toThrow(/not a decimal integer/);
    // The module name becomes a property name after api.tx, as the probe row shows, so it cannot
    // be sent as a quoted text.
    await expect(services.setting.hasTxModule('council; alert(1)')).rejects.toThrow(/not a module name/);
    // The type checker takes 1.5 as a number, so only the check at run time stops it.
    await expect(services.account.checkAddressFormat('5a', 1.5)).rejects.toThrow(/an integer is required/);
    // One record serves all three calls, so a single entry would mean that a check ran after
    // sending.
    expect(texts).toEqual([]);
  });

  // An omitted argument shortens the list instead of being sent as null or undefined. This holds
  // for forms ending in "?" in the call table; a required text left undefined makes str throw.
  it('leaves out an optional argument that is not given', () => {
    expect(callText('account.getBalance', '5a')).toBe('account.getBalance(api, "5a")');
    expect(callText('account.getBalance', '5a', 'Balance')).toBe('account.getBalance(api, "5a", "Balance")');
  });

  it('names every call of the table in this list', () => {
    // Splits each label at a comma or blank and keeps the parts with a dot: 'keyring.makeTx raw'
    // gives keyring.makeTx, and the network properties label gives two names. A part such as
    // api.tx that is not in the call table does no harm, as only table names are looked up. The
    // label alone counts here, so it must name the call its row really sends.
    const named = new Set(CALLS.flatMap(([name]) => name.split(/, | /).filter((part) => part.includes('.'))));
    // The exact list works both ways: a table call without a row shows up as an extra name, and a
    // row added for settings.subscribeMessage means this entry has to go.
    expect(Object.keys(BUNDLE_CALLS).filter((name) => !named.has(name))).toEqual([
      'settings.subscribeMessage',
    ]);
  });
});
