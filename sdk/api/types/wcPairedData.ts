/** A WalletConnect pairing; WalletConnect carries no data in this wallet. */
export class WCPairedData {}
