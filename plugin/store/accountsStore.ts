import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import type { Json, JsonMap } from '../../platform';
import { isJsonMap } from '../../sdk';

/** Address data the staking and governance pages share: icons, identities, addresses per format. */
export class AccountsStore {
  /** ss58 format → public key → address. */
  readonly pubKeyAddressMap: ObservableMap<number, Readonly<Record<string, string>>> = observable.map(
    {},
    { deep: false },
  );
  /** Address → its account-index and identity information. */
  readonly addressIndexMap: ObservableMap<string, JsonMap> = observable.map({}, { deep: false });
  /** Address → identicon SVG text. */
  readonly addressIconsMap: ObservableMap<string, string> = observable.map({}, { deep: false });

  constructor() {
    makeObservable(this, {
      setPubKeyAddressMap: action,
      setAddressIndex: action,
      setAddressIconsMap: action,
    });
  }

  /** Adds addresses per format (given as decimal text); a new address replaces the key's old one. */
  setPubKeyAddressMap(data: Readonly<Record<string, Readonly<Record<string, Json>>>>): void {
    for (const [format, addresses] of Object.entries(data)) {
      if (!/^\d+$/.test(format)) throw new TypeError(`address format "${format}": expected decimal digits`);
      const ss58 = Number(format);
      const table: Record<string, string> = { ...this.pubKeyAddressMap.get(ss58) };
      for (const [pubKey, address] of Object.entries(addresses)) {
        if (typeof address !== 'string') throw new TypeError(`address of ${pubKey}: expected text`);
        table[pubKey] = address;
      }
      this.pubKeyAddressMap.set(ss58, table);
    }
  }

  setAddressIndex(list: readonly Json[]): void {
    for (const info of list) {
      const accountId = isJsonMap(info) ? info.accountId : undefined;
      if (typeof accountId !== 'string')
        throw new TypeError('account index information: expected an accountId text');
      this.addressIndexMap.set(accountId, info as JsonMap);
    }
  }

  setAddressIconsMap(pairs: readonly Json[]): void {
    for (const pair of pairs) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string')
        throw new TypeError('address icon: expected an [address, SVG text] pair');
      this.addressIconsMap.set(pair[0], pair[1]);
    }
  }
}
