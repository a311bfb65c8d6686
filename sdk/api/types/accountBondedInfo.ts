/** The bonding relation of one account. */
export class AccountBondedInfo {
  constructor(
    /** This account's controller when it is a stash. */
    public controllerId?: string,
    /** The stash this account controls when it is a controller. */
    public stashId?: string,
  ) {}
}
