import { WalletException } from './walletException';

/** A send that lost its node: nothing was sent, or it was handed over and its outcome is unknown. */
export class NodeLostException extends WalletException {
  constructor(
    readonly outcomeUnknown: boolean,
    message = outcomeUnknown
      ? 'the node went away after the transaction was sent'
      : 'the node is not reachable',
  ) {
    super(message);
  }

  /** The exception a reply carrying the chain runtime's `nodeLost` mark stands for, or none. */
  static ofReply(reply: { [key: string]: unknown }): NodeLostException | undefined {
    const lost = reply['nodeLost'];
    if (lost !== 'notSent' && lost !== 'outcomeUnknown') return undefined;
    return new NodeLostException(lost === 'outcomeUnknown', String(reply['error'] ?? lost));
  }
}
