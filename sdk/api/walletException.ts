/** A failure the pages show as it stands; its text form is "Exception: " + message. */
export class WalletException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}
