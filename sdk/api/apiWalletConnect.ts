/** The WalletConnect part of the wallet API; WalletConnect offers nothing in this wallet. */
export class ApiWalletConnect {
  constructor(readonly service: object) {}
}
