/**
 * The calls the app makes of the chain bundle, by the name it evaluates: how each argument is
 * written into the call's text and what kind of JSON the reply is. The app's chain services build
 * every call text from this table; the bundle's type check (`callTableCheck.ts`) holds each entry
 * of its namespaces to the function it names, so a renamed function or a changed argument list
 * fails the build on both sides. The file imports nothing: the app includes it as it stands.
 *
 * Argument forms: `text` a JSON string literal, `json` the JSON text of a list or map, `int` an
 * integer in decimal digits, `digits` decimal text written as a number, `code` JavaScript text
 * inserted unchanged; a trailing `?` marks an argument that may be left out. `api: true` passes the
 * chain object first.
 */
export type ArgForm = 'text' | 'json' | 'int' | 'digits' | 'code';

/** What the reply is checked to be (null always passes); `any` is passed on unchecked. */
export type ReplyKind = 'map' | 'list' | 'text' | 'bool' | 'int' | 'any';

export interface CallForm {
  readonly api?: boolean;
  readonly args: readonly (ArgForm | `${ArgForm}?`)[];
  readonly reply: ReplyKind;
}

export const BUNDLE_CALLS = {
  // keys and signing
  'keyring.initKeys': { args: ['json', 'json'], reply: 'any' },
  'keyring.gen': { args: [], reply: 'any' },
  'keyring.recover': { args: ['text', 'text', 'text', 'text'], reply: 'map' },
  'keyring.checkPassword': { args: ['text', 'text'], reply: 'any' },
  'keyring.changePassword': { args: ['text', 'text', 'text'], reply: 'map' },
  'keyring.encryptSeed': { args: ['text', 'text', 'text'], reply: 'map' },
  'keyring.decryptSeed': { args: ['text', 'json', 'text'], reply: 'map' },
  'keyring.checkDerivePath': { args: ['text', 'text', 'text'], reply: 'text' },
  'keyring.signBytesAsExtension': { args: ['text', 'json'], reply: 'map' },
  'keyring.signTxAsExtension': { args: ['text', 'json'], reply: 'map' },
  'keyring.decodeExtrinsicPayload': { args: ['json'], reply: 'map' },
  'keyring.verifySignature': { args: ['text', 'text', 'text'], reply: 'map' },
  // transactions and offline signing
  'keyring.txFeeEstimate': { api: true, args: ['json', 'code'], reply: 'map' },
  'keyring.sendTx': { api: true, args: ['json', 'code', 'text', 'text'], reply: 'map' },
  'keyring.makeTx': { api: true, args: ['json', 'code', 'int'], reply: 'map' },
  'keyring.addSignatureAndSend': { api: true, args: ['text', 'text'], reply: 'map' },
  'keyring.signAsync': { args: ['text', 'text'], reply: 'any' },
  'keyring.parseQrCode': { args: ['text'], reply: 'any' },
  // addresses, icons and balances
  'account.encodeAddress': { args: ['json', 'json'], reply: 'map' },
  'account.decodeAddress': { args: ['json'], reply: 'map' },
  'account.checkAddressFormat': { args: ['text', 'int'], reply: 'bool' },
  'account.genIcons': { args: ['json'], reply: 'list' },
  'account.genPubKeyIcons': { args: ['json'], reply: 'list' },
  'account.getAccountIndex': { api: true, args: ['json'], reply: 'list' },
  'account.queryAddressWithAccountIndex': { api: true, args: ['text', 'int'], reply: 'list' },
  // with a channel name, every later balance is pushed on that channel
  'account.getBalance': { api: true, args: ['text', 'text?'], reply: 'map' },
  'account.queryAccountsBonded': { api: true, args: ['json'], reply: 'list' },
  'api.query.vesting.vestingSchedules': { args: ['text'], reply: 'any' },
  // the node and the chain
  'settings.connect': { args: ['json'], reply: 'any' },
  'settings.getNetworkProperties': { api: true, args: [], reply: 'map' },
  'settings.getNetworkConst': { api: true, args: [], reply: 'map' },
  'settings.subscribeMessage': { args: ['code', 'json', 'text'], reply: 'any' },
  'settings.genLinks': { api: true, args: ['json'], reply: 'list' },
  'api.rpc.system.chain': { args: [], reply: 'any' },
  'api.derive.chain.bestNumber': { args: [], reply: 'any' },
  // staking
  'staking.getSlashingSpans': { api: true, args: ['text'], reply: 'int' },
  'staking.loadAccountRewardsData': { api: true, args: ['text', 'int'], reply: 'map' },
  'staking.getAccountRewardsEraOptions': { api: true, args: [], reply: 'list' },
  'staking.loadValidatorRewardsData': { api: true, args: ['text'], reply: 'map' },
  'staking.getOwnStashInfo': { api: true, args: ['text'], reply: 'map' },
  'staking.queryNominations': { api: true, args: [], reply: 'map' },
  'staking.querySortedTargets': { api: true, args: [], reply: 'map' },
  'api.query.staking.minNominatorBond': { args: [], reply: 'any' },
  // governance
  'gov.getTreasuryTips': { api: true, args: [], reply: 'list' },
  'gov.getTreasuryOverview': { api: true, args: [], reply: 'map' },
  'api.query.treasury.proposals': { args: ['digits'], reply: 'map' },
  'gov.getCouncilMotions': { api: true, args: [], reply: 'list' },
  'api.derive.elections.info': { args: [], reply: 'map' },
  'api.derive.council.votesOf': { args: ['text'], reply: 'map' },
  'gov.fetchCouncilVotes': { api: true, args: [], reply: 'map' },
  'gov.fetchProposals': { api: true, args: [], reply: 'list' },
  'gov.fetchReferendums': { api: true, args: ['text'], reply: 'map' },
  'gov.getReferendumVoteConvictions': { api: true, args: [], reply: 'list' },
  'gov.getDemocracyUnlocks': { api: true, args: ['text'], reply: 'list' },
  // crowdloans and recovery
  'parachain.queryUserContributions': { api: true, args: ['text', 'text'], reply: 'text' },
  'parachain.queryAuctionWithWinners': { api: true, args: [], reply: 'map' },
  'api.query.crowdloan.funds': { args: ['text'], reply: 'any' },
  'api.query.recovery.proxy': { args: ['text'], reply: 'any' },
  'api.query.recovery.activeRecoveries': { args: ['text', 'text'], reply: 'any' },
  'api.query.recovery.recoverable': { args: ['text'], reply: 'map' },
} as const satisfies Record<string, CallForm>;

export type BundleCallName = keyof typeof BUNDLE_CALLS;
