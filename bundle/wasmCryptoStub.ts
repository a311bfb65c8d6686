// Stands in for the WebAssembly crypto package in the built scripts: every caller then takes the
// libraries' pure JavaScript paths, which keeps the bundle small and its start quick.
export const packageInfo = { name: '@polkadot/wasm-crypto', path: 'auto', type: 'esm', version: '0.0.0-js' };
/**
 * Keeps the shape of the real export, with no WebAssembly instance behind it.
 */
export const bridge = { wasm: null };

/**
 * Throws when called, not when imported, so loading the bundle stays harmless while a call that
 * skips the readiness check fails loudly instead of returning a wrong result.
 */
const unavailable = (): never => {
  throw new Error('WebAssembly crypto is not part of this bundle');
};

/**
 * The crypto library asks this before choosing an implementation; false is what steers it to
 * JavaScript. Answering true would send calls to the throwing functions below.
 */
export function isReady(): boolean {
  return false;
}

/**
 * Resolves instead of rejecting, with the same answer as isReady, as there is nothing to load.
 */
export async function waitReady(): Promise<boolean> {
  return false;
}

/**
 * The names from here on mirror the package's exports, because imports bind by name: dropping one
 * that a library imports would break the bundling. All share the one throwing function.
 */
export const bip39Generate = unavailable;
export const bip39ToEntropy = unavailable;
export const bip39ToMiniSecret = unavailable;
export const bip39ToSeed = unavailable;
export const bip39Validate = unavailable;
export const ed25519KeypairFromSeed = unavailable;
export const ed25519Sign = unavailable;
export const ed25519Verify = unavailable;
export const secp256k1FromSeed = unavailable;
export const secp256k1Compress = unavailable;
export const secp256k1Expand = unavailable;
export const secp256k1Recover = unavailable;
export const secp256k1Sign = unavailable;
export const sr25519DeriveKeypairHard = unavailable;
export const sr25519DeriveKeypairSoft = unavailable;
export const sr25519DerivePublicSoft = unavailable;
export const sr25519KeypairFromSeed = unavailable;
export const sr25519Sign = unavailable;
export const sr25519Verify = unavailable;
export const sr25519Agree = unavailable;
export const vrfSign = unavailable;
export const vrfVerify = unavailable;
export const blake2b = unavailable;
export const hmacSha256 = unavailable;
export const hmacSha512 = unavailable;
export const keccak256 = unavailable;
export const keccak512 = unavailable;
export const pbkdf2 = unavailable;
export const scrypt = unavailable;
export const sha256 = unavailable;
export const sha512 = unavailable;
export const twox = unavailable;
