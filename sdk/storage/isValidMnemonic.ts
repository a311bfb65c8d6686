import { sha256 } from '@noble/hashes/sha256';
import englishWords from '@polkadot/util-crypto/mnemonic/wordlists/en';

const INDEX = new Map(englishWords.map((word, i) => [word, i]));

/**
 * Whether `phrase` is an English BIP39 mnemonic: 12 to 24 words (a multiple of 3) of the standard
 * list whose last bits are the SHA-256 checksum of the entropy. Plain JavaScript, so the app's own
 * script carries no WebAssembly crypto for this one check.
 */
export function isValidMnemonic(phrase: string): boolean {
  const words = phrase.normalize('NFKD').trim().split(/\s+/);
  if (words.length < 12 || words.length > 24 || words.length % 3 !== 0) return false;
  let bits = '';
  for (const word of words) {
    const index = INDEX.get(word);
    if (index === undefined) return false;
    bits += index.toString(2).padStart(11, '0');
  }
  const checksumLength = bits.length / 33;
  const entropyBits = bits.slice(0, bits.length - checksumLength);
  const entropy = new Uint8Array(entropyBits.length / 8);
  for (let i = 0; i < entropy.length; i++) entropy[i] = parseInt(entropyBits.slice(i * 8, i * 8 + 8), 2);
  const hash = sha256(entropy);
  const expected = Array.from(hash, (byte) => byte.toString(2).padStart(8, '0'))
    .join('')
    .slice(0, checksumLength);
  return expected === bits.slice(bits.length - checksumLength);
}
