import { makeObservable, observable } from 'mobx';

/** The account being created or imported; the account store changes it through its actions. */
export class AccountCreate {
  name = '';
  password = '';
  /** The mnemonic, raw seed or key-store JSON text the account is derived from. */
  key = '';

  constructor() {
    makeObservable(this, { name: observable, password: observable, key: observable });
  }

  // The secret fields are masked: this text ends up in logs and error reports.
  toString(): string {
    return `name: ${this.name}\npassword: ${this.password ? '***' : ''}\nkey: ${this.key ? '***' : ''}`;
  }
}
