/*
 * Holds interface state for accounts in MobX observables, in memory only. Views read the fields
 * and change them through the actions, and toString gives a readable dump. The draft account is
 * filled in steps by setNewAccountKey and setNewAccount, in either order, and emptied by
 * resetNewAccount.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AccountCreate, RecoveryInfo, type WCPairedData } from '../../sdk';
import { textForm } from './textForm';

/** The account being created or imported, address icons and the campaign banner switch. */
export class AccountStore {
  newAccount = new AccountCreate();
  /** Address format → pubKey → address. */
  pubKeyAddressMap = new Map<number, Record<string, string>>();
  /** Address → identicon SVG text. */
  addressIconsMap = new Map<string, string>();
  recoveryInfo = new RecoveryInfo();
  showBanner = false;
  walletConnectPairing = false;
  wcSessions: WCPairedData[] = [];

  constructor() {
    // With the ref annotation MobX follows replacement of the draft and of the recovery info, not
    // writes inside them. The maps and the session list are observed in depth.
    makeObservable(this, {
      newAccount: observableRef,
      pubKeyAddressMap: observable,
      addressIconsMap: observable,
      recoveryInfo: observableRef,
      showBanner: observable,
      walletConnectPairing: observable,
      wcSessions: observable,
      setNewAccount: action,
      setNewAccountKey: action,
      resetNewAccount: action,
      setAddressIconsMap: action,
      setBannerVisible: action,
    });
  }

  setNewAccount(name: string, password: string): void {
    this.newAccount.name = name;
    this.newAccount.password = password;
  }

  setNewAccountKey(key: string): void {
    this.newAccount.key = key;
  }

  resetNewAccount(): void {
    // Puts a new object in place of the old one, which notifies observers; a reference taken
    // earlier still points to the old draft.
    this.newAccount = new AccountCreate();
  }

  /** Pairs of [address, svg]; an address already known gets the new icon. */
  setAddressIconsMap(pairs: readonly (readonly [string, string] | string[])[]): void {
    // When an address occurs twice in the list, the later pair wins.
    for (const [address, svg] of pairs) this.addressIconsMap.set(address, svg);
  }

  setBannerVisible(visible: boolean): void {
    this.showBanner = visible;
  }

  toString(): string {
    // Fields are listed by name, so a new one shows up in the text only after it is added here.
    return textForm(this, [
      'newAccount',
      'pubKeyAddressMap',
      'addressIconsMap',
      'recoveryInfo',
      'showBanner',
      'walletConnectPairing',
      'wcSessions',
    ]);
  }
}
