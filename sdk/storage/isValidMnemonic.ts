import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';

/**
 * Whether `phrase` is an English BIP39 mnemonic: 12 to 24 words (a multiple of 3) of the standard
 * list whose last bits are the SHA-256 checksum of the entropy. Blanks around and between the words
 * do not count. Plain JavaScript, so the app's own script carries no WebAssembly crypto for this one
 * check.
 */
export function isValidMnemonic(phrase: string): boolean {
  const words = phrase.normalize('NFKD').trim().split(/\s+/).join(' ');
  return validateMnemonic(words, wordlist);
}
