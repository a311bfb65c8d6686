/*
 * Ties the service interfaces and the runner together in `ServiceRootLike`, from which API classes
 * such as `ApiGov` are handed their part. Replies typed `| null` may be missing, and those typed
 * plain `Json` promise no shape at all, so a caller has to check them before converting. The key
 * store is described apart from the services: `KeyringStoreLike` deals in raw maps, and
 * `KeyringLike` offers typed records beside it.
 */
import type { Json, JsonMap } from '../../platform';
import type { KeyPairData } from './types';

/**
 * What the wallet API needs of the chain services, the runner and the key store, by the names
 * those layers give them. The API is typed against these shapes so that it depends on the
 * operations it calls, not on how each service is built.
 */

export type StatusCallback = (status: Json) => void;
/**
 * The outer key is the address format as text, the inner key a public key, the value its address
 * in that format, as in `{ '0': { '0x01': '1A' } }`.
 */
export type PubKeyAddressMap = Record<string, Record<string, string>>;

export interface RunnerLike {
  /**
   * The result has the type of the offered nodes, so a caller keeps its own fields on them. Null
   * has to be handled as well.
   */
  connectNode<T extends { endpoint?: string | null }>(nodes: T[]): Promise<T | null>;
  /**
   * The handler gets raw `Json`, so it must check each push itself, as
   * `ApiAccount.subscribeBalance` does through `BalanceData.fromJson`.
   */
  subscribeMessage(code: string, channel: string, handler: (data: Json) => void): Promise<void>;
  unsubscribeMessage(channel: string): void;
  /** Routes the pushes of a channel the chain runtime prints on by itself. */
  addMsgHandler(channel: string, handler: (data: Json) => void): void;
  /** Resolves once the calls now waiting for their answers have them, or after `timeoutMs`. */
  callsAnswered?(timeoutMs: number): Promise<void>;
}

export interface ServiceKeyringLike {
  generateMnemonic(): Promise<string | null>;
  /**
   * All six arguments are strings, so the type checker cannot notice two that are swapped. The map
   * that comes back may hold an `error` text instead of an account, which the API's import turns
   * into an exception.
   */
  importAccount(
    keyType: string,
    cryptoType: string,
    key: string,
    derivePath: string,
    name: string,
    password: string,
  ): Promise<JsonMap | null>;
  /**
   * Synchronous, unlike the rest of this interface, so its result is there without an await.
   */
  updateKeyPairMetaData(acc: JsonMap, name: string): JsonMap;
  checkPassword(pubKey: string, password: string): Promise<boolean>;
  /**
   * Null means that no change took place. The API also calls this with the two passwords swapped
   * to undo a change when the seed cannot be re-encrypted afterwards.
   */
  changePassword(pubKey: string, passOld: string, passNew: string): Promise<JsonMap | null>;
  checkDerivePath(seed: string, path: string, cryptoType: string): Promise<string | null>;
  /**
   * Asks for several formats at once, with one inner map for each in the reply. A reply may lack a
   * requested format, so look it up before use.
   */
  getPubKeyAddressMap(keyPairs: JsonMap[], ss58: number[]): Promise<PubKeyAddressMap | null>;
  /**
   * The list holds pairs of public key and identicon, such as `['0x01', '<svg/>']`, although the
   * type says only `Json`.
   */
  getPubKeyIconsMap(pubKeys: string[]): Promise<Json[] | null>;
  signAsExtension(password: string, param: JsonMap): Promise<JsonMap | null>;
  decodeExtrinsicPayload(request: JsonMap): Promise<JsonMap | null>;
  signatureVerify(message: string, signature: string, address: string): Promise<JsonMap | null>;
}

export interface ServiceSettingLike {
  queryNetworkConst(): Promise<JsonMap | null>;
  queryNetworkProps(): Promise<JsonMap | null>;
  queryBestNumber(): Promise<Json>;
  hasTxModule(module: string): Promise<boolean>;
}

export interface ServiceAccountLike {
  encodeAddress(pubKeys: string[], ss58: number[]): Promise<JsonMap | null>;
  decodeAddress(addresses: string[]): Promise<JsonMap | null>;
  /**
   * Null is a third answer beside true and false, and `ApiAccount` counts it as not valid.
   */
  checkAddressFormat(address: string, ss58: number): Promise<boolean | null>;
  getAddressIcons(addresses: string[]): Promise<Json[] | null>;
  queryIndexInfo(addresses: string[]): Promise<Json[] | null>;
  /**
   * Gives a list even for a single index; `ApiAccount` hands out its first element.
   */
  queryAddressWithAccountIndex(index: string, ss58: number): Promise<Json[] | null>;
  queryBalance(address: string): Promise<JsonMap | null>;
  canCheckAddressFormat(): Promise<boolean>;
  queryVestingSchedules(address: string): Promise<Json>;
}

/**
 * Both calls take the parameters as one text, whereas `makeQrCode` takes them as a list with an
 * optional raw text beside it. Status values go to the callback, apart from the promise's own
 * result.
 */
export interface ServiceTxLike {
  estimateFees(txInfo: JsonMap, paramsText: string): Promise<JsonMap | null>;
  signAndSend(
    txInfo: JsonMap,
    paramsText: string,
    password: string,
    onStatusChange: StatusCallback,
  ): Promise<JsonMap | null>;
}

export interface ServiceUOSLike {
  makeQrCode(
    txInfo: JsonMap,
    params: Json[],
    rawParam: string | null | undefined,
    ss58: number,
  ): Promise<JsonMap | null>;
  addSignatureAndSend(
    address: string,
    signature: string,
    onStatusChange: StatusCallback,
  ): Promise<JsonMap | null>;
  signAsync(password: string): Promise<Json>;
  parseQrCode(keyPairs: JsonMap[], data: string): Promise<Json>;
}

/**
 * Each reply is plain `Json`, which includes null, so the type gives no warning of a missing
 * answer.
 */
export interface ServiceStakingLike {
  getSlashingSpans(stash: string): Promise<Json>;
  fetchAccountRewards(address: string, eras: number): Promise<Json>;
  getAccountRewardsEraOptions(): Promise<Json>;
  loadValidatorRewardsData(validator: string): Promise<Json>;
  /**
   * Takes public keys, where the other account queries of this interface take an address.
   */
  queryBonded(pubKeys: string[]): Promise<Json>;
  queryNominations(): Promise<Json>;
  queryElectedInfo(): Promise<Json>;
  queryMinNominatorBond(): Promise<Json>;
}

export interface ServiceGovLike {
  queryTreasuryTips(): Promise<Json>;
  queryTreasuryOverview(): Promise<Json>;
  queryCouncilMotions(): Promise<Json>;
  queryCouncilInfo(): Promise<Json>;
  queryUserCouncilVote(address: string): Promise<Json>;
  queryCouncilVotes(): Promise<Json>;
  /**
   * The id is typed as any string; `ApiGov.queryTreasuryProposal` is what limits it to digits.
   */
  queryTreasuryProposal(id: string): Promise<Json>;
  queryProposals(): Promise<Json>;
  queryReferendums(address: string): Promise<Json>;
  getReferendumVoteConvictions(): Promise<Json>;
  getExternalLinks(params: JsonMap): Promise<Json>;
  getDemocracyUnlocks(address: string): Promise<Json>;
}

export interface ServiceParachainLike {
  queryAuctionWithWinners(): Promise<Json>;
  queryUserContributions(paraId: string, pubKey: string): Promise<Json>;
  queryFund(paraId: string): Promise<Json>;
}

export interface ServiceRecoveryLike {
  queryRecoveryProxies(addresses: string[]): Promise<Json>;
  /**
   * Many addresses against one rescuer here, one address against many rescuers in the next method.
   * The argument order stays account first, rescuer second.
   */
  queryActiveRecoveries(addresses: string[], rescuer: string): Promise<Json>;
  queryActiveRecoveryAttempts(address: string, rescuers: string[]): Promise<Json>;
  queryRecoverableList(addresses: string[]): Promise<Json>;
  queryRecoverable(address: string): Promise<Json>;
}

/** The service root. */
export interface ServiceRootLike {
  keyring: ServiceKeyringLike;
  setting: ServiceSettingLike;
  account: ServiceAccountLike;
  serviceTx: ServiceTxLike;
  serviceStaking: ServiceStakingLike;
  serviceGov: ServiceGovLike;
  serviceParachain: ServiceParachainLike;
  serviceUos: ServiceUOSLike;
  serviceRecovery: ServiceRecoveryLike;
  /**
   * Typed as a bare `object`, so no member of it can be called through this interface.
   */
  serviceWalletConnect: object;
  webView: RunnerLike;
}

/**
 * `seed` is optional, so a record can tell which kind of seed is stored without giving it out.
 */
export interface DecryptedSeedLike {
  type: string;
  seed?: string;
}

/** The persistent key store behind the keyring. */
export interface KeyringStoreLike {
  /**
   * `readonly` stops the property from being replaced, not the array from being changed. Changes
   * belong in the methods below, which return promises to await.
   */
  readonly list: JsonMap[];
  readonly contacts: JsonMap[];
  /**
   * The key store's own format, which can differ from that of the connected node. Stored addresses
   * follow this one.
   */
  readonly ss58: number;
  readonly ss58List: number[];
  addAccount(acc: JsonMap): Promise<void>;
  updateAccount(acc: JsonMap): Promise<void>;
  deleteAccount(pubKey: string): Promise<void>;
  addContact(con: JsonMap): Promise<void>;
  /**
   * Has to succeed before the account itself is added: when it fails, adding the account fails too
   * and nothing is stored.
   */
  encryptSeedAndSave(pubKey: string, seed: string, seedType: string, password: string): Promise<void>;
  updateEncryptedSeed(pubKey: string, passOld: string, passNew: string): Promise<void>;
  getDecryptedSeed(pubKey: string, password: string): Promise<DecryptedSeedLike | null>;
  updateIconsMap(map: Record<string, string>): void;
  updatePubKeyAddressMap(map: PubKeyAddressMap): void;
  updateIndicesMap(map: Record<string, JsonMap>): void;
}

/** The key store as the rest of the system sees it. */
export interface KeyringLike {
  readonly store: KeyringStoreLike;
  readonly keyPairs: KeyPairData[];
  readonly contacts: KeyPairData[];
  readonly allWithContacts: KeyPairData[];
  /**
   * The type has no null, so it cannot tell a caller that there is no current account.
   */
  readonly current: KeyPairData;
  setSS58(ss58: number): number;
}
