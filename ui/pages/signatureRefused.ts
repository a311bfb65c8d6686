/**
 * Whether a send failed because the node refused its signature (invalid transaction 1010, bad
 * signature): the signature was made for the genesis and runtime the node reported, so the node
 * serves another chain than it says, or the chain changed under the wallet.
 */
export function isSignatureRefused(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /\b1010\b/.test(message) && /bad signature/i.test(message);
}
