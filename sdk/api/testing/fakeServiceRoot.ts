import type { Json, JsonMap } from '../../../platform';
import type { KeyringLike, KeyringStoreLike, PubKeyAddressMap, ServiceRootLike } from '../apiDependencies';
import { KeyPairData } from '../types';

export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

type Answer = (...args: any[]) => unknown;

/**
 * A service root whose services record every call and answer from a table the test fills
 * ("service.method" → function of the arguments; unanswered calls give null), and whose runner
 * records the code of subscriptions and unsubscriptions.
 */
export class FakeServiceRoot {
  readonly calls: RecordedCall[] = [];
  readonly answers = new Map<string, Answer>();
  readonly subscriptions: { code: string; channel: string; handler: (data: Json) => void }[] = [];
  readonly unsubscribed: string[] = [];
  /** The handlers of the channels the chain runtime pushes on by itself. */
  readonly handlers = new Map<string, (data: Json) => void>();
  /**
   * Looked up when connectNode is called, so a test can replace it even after `root` was handed
   * out. The default picks the first node, or null for an empty list.
   */
  connectReply: (nodes: unknown[]) => Promise<unknown> = async (nodes) => nodes[0] ?? null;

  answer(name: string, fn: Answer): this {
    this.answers.set(name, fn);
    return this;
  }

  /**
   * Joins service and method with a dot, the same key form that `answer` uses, and gives one
   * argument array per matching call in call order.
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => `${c.service}.${c.method}` === name).map((c) => c.args);
  }

  private service(name: string): any {
    return new Proxy(
      {},
      {
        get: (_target, method: string) => {
          // Without this, awaiting a service or returning it from an async function would take the
          // proxy for a thenable, call its `then` and wait for a settlement that never comes.
          if (method === 'then') return undefined;
          // Answered synchronously with the same, mutated record instead of a promise. It bypasses
          // both `calls` and `answers`, so callsOf finds nothing for it.
          if (name === 'keyring' && method === 'updateKeyPairMetaData') {
            return (acc: JsonMap, accName: string) => {
              acc['name'] = accName;
              acc['meta'] = { ...(acc['meta'] as JsonMap), name: accName, whenEdited: 1 };
              return acc;
            };
          }
          return (...args: unknown[]) => {
            // Recorded before the answer runs, so a call whose answer throws is still listed.
            this.calls.push({ service: name, method, args });
            const fn = this.answers.get(`${name}.${method}`);
            // A synchronous throw in an answer becomes a rejected promise, so callers see failures
            // the way they would from an async service. An answer may also return a promise
            // itself, which Promise.resolve adopts.
            try {
              return Promise.resolve(fn ? fn(...args) : null);
            } catch (error) {
              return Promise.reject(error);
            }
          };
        },
      },
    );
  }

  readonly root: ServiceRootLike = {
    keyring: this.service('keyring'),
    setting: this.service('setting'),
    account: this.service('account'),
    serviceTx: this.service('serviceTx'),
    serviceStaking: this.service('serviceStaking'),
    serviceGov: this.service('serviceGov'),
    serviceParachain: this.service('serviceParachain'),
    serviceUos: this.service('serviceUos'),
    serviceRecovery: this.service('serviceRecovery'),
    serviceWalletConnect: {},
    webView: {
      connectNode: (nodes) => this.connectReply(nodes) as never,
      subscribeMessage: async (code, channel, handler) => {
        this.subscriptions.push({ code, channel, handler });
      },
      unsubscribeMessage: (channel) => {
        this.unsubscribed.push(channel);
      },
      addMsgHandler: (channel, handler) => {
        // One handler per channel: a later registration replaces the earlier one.
        this.handlers.set(channel, handler);
      },
    },
  };
}

/** An in-memory key store with the replacement rules the wallet API relies on. */
export class FakeKeyringStore implements KeyringStoreLike {
  list: JsonMap[] = [];
  contacts: JsonMap[] = [];
  ss58 = 0;
  ss58List = [0, 2, 42];
  currentPubKey = '';
  iconsMap: Record<string, string> = {};
  pubKeyAddressMap: PubKeyAddressMap = {};
  indicesMap: Record<string, JsonMap> = {};
  seeds = new Map<string, { seed: string; type: string; password: string }>();
  readonly log: string[] = [];
  failEncryption = false;

  async addAccount(acc: JsonMap): Promise<void> {
    // Replaces by public key: an existing record is dropped and the new shallow copy goes to the
    // end, so re-adding an account changes its position in the list.
    this.list = this.list.filter((a) => a['pubKey'] !== acc['pubKey']).concat([{ ...acc }]);
    this.currentPubKey = String(acc['pubKey']);
    this.log.push('addAccount');
  }
  async updateAccount(acc: JsonMap): Promise<void> {
    // Same replacement as addAccount, but the current account stays as it was.
    this.list = this.list.filter((a) => a['pubKey'] !== acc['pubKey']).concat([{ ...acc }]);
    this.log.push('updateAccount');
  }
  async deleteAccount(pubKey: string): Promise<void> {
    this.list = this.list.filter((a) => a['pubKey'] !== pubKey);
    this.seeds.delete(pubKey);
    this.log.push('deleteAccount');
  }
  async addContact(con: JsonMap): Promise<void> {
    this.contacts.push({ ...con });
    // Only contacts flagged with exactly `true` become current; the list itself is appended to
    // without a check for duplicates.
    if (con['observation'] === true) this.currentPubKey = String(con['pubKey']);
    this.log.push('addContact');
  }
  async encryptSeedAndSave(pubKey: string, seed: string, type: string, password: string): Promise<void> {
    // Logged before the failure switch is checked, so a failed attempt shows up in `log` too.
    this.log.push('encryptSeedAndSave');
    if (this.failEncryption) throw new Error('cipher unavailable');
    this.seeds.set(pubKey, { seed, type, password });
  }
  async updateEncryptedSeed(pubKey: string, passOld: string, passNew: string): Promise<void> {
    this.log.push('updateEncryptedSeed');
    if (this.failEncryption) throw new Error('cipher unavailable');
    const seed = this.seeds.get(pubKey);
    // A wrong old password or an unknown key changes nothing and raises no error.
    if (seed && seed.password === passOld) seed.password = passNew;
  }
  async getDecryptedSeed(pubKey: string, password: string) {
    const seed = this.seeds.get(pubKey);
    if (!seed) return null;
    // Three outcomes: null when no seed is stored, type and seed on a matching password, and the
    // type alone on a wrong one.
    return seed.password === password ? { type: seed.type, seed: seed.seed } : { type: seed.type };
  }
  updateIconsMap(map: Record<string, string>): void {
    // Merges into the known icons, whereas the two map updates below replace the whole map.
    this.iconsMap = { ...this.iconsMap, ...map };
  }
  updatePubKeyAddressMap(map: PubKeyAddressMap): void {
    this.pubKeyAddressMap = map;
  }
  updateIndicesMap(map: Record<string, JsonMap>): void {
    this.indicesMap = map;
  }
}

/** A keyring over the fake store, building records the way the real one does. */
export class FakeKeyring implements KeyringLike {
  readonly store = new FakeKeyringStore();
  get keyPairs() {
    return this.store.list.map((json) => KeyPairData.fromJson(json));
  }
  get contacts() {
    return this.store.contacts.map((json) => KeyPairData.fromJson(json));
  }
  get allWithContacts() {
    return [...this.keyPairs, ...this.contacts];
  }
  get current() {
    // Own key pairs come first, so they win over an observed contact with the same public key;
    // when nothing matches, a blank record is returned instead of undefined.
    const all = [...this.keyPairs, ...this.contacts.filter((c) => c.observation)];
    return all.find((a) => a.pubKey === this.store.currentPubKey) ?? new KeyPairData();
  }
  setSS58(ss58: number): number {
    this.store.ss58 = ss58;
    return ss58;
  }
}
