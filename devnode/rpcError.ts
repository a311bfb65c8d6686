/** A JSON-RPC error reply: code, message and optional data, as a Substrate node sends them. */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }

  static invalidTransaction(data: string): RpcError {
    return new RpcError(1010, 'Invalid Transaction', data);
  }

  static unknownTransaction(data: string): RpcError {
    return new RpcError(1011, 'Unknown Transaction Validity', data);
  }

  static invalidParams(data: string): RpcError {
    return new RpcError(-32602, 'Invalid params', data);
  }
}

/** The texts a Substrate runtime gives its transaction validity errors. */
export const INVALID = {
  call: 'Transaction call is not expected',
  payment: 'Inability to pay some fees (e.g. account balance too low)',
  stale: 'Transaction is outdated',
  badProof: 'Transaction has a bad signature',
  ancientBirthBlock: 'Transaction has an ancient birth block',
  exhaustsResources: 'Transaction would exhaust the block limits',
  badSigner: 'Invalid signing address',
  cannotLookup: 'Could not lookup information required to validate the transaction',
  noUnsignedValidator: 'Could not find an unsigned validator for the unsigned transaction',
} as const;
