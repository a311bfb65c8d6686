import { ecb } from '@noble/ciphers/aes.js';
import type { AesEcbCipher } from './types';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-256 in ECB mode with PKCS5 (PKCS#7) padding. The key is the UTF-8 bytes of the 32-character
 * key text, used directly as the AES-256 key; the plain text is UTF-8; the cipher text is standard
 * base64 with "=" padding and no line breaks. Decryption also accepts base64 split over lines,
 * as some platform encoders write it.
 */
export class NobleAesEcbCipher implements AesEcbCipher {
  /** AES-ECB with PKCS5 padding over bytes; the key length picks AES-128, -192 or -256. */
  static encryptBytes(key: Uint8Array, plain: Uint8Array): Uint8Array {
    return ecb(key).encrypt(plain);
  }

  static decryptBytes(key: Uint8Array, cipher: Uint8Array): Uint8Array {
    if (cipher.length === 0 || cipher.length % 16 !== 0) {
      throw new Error('malformed cipher text: not a whole number of AES blocks');
    }
    try {
      return ecb(key).decrypt(cipher);
    } catch {
      throw new Error('decryption failed: wrong key or damaged cipher text');
    }
  }

  async encrypt(plainText: string, key: string): Promise<string> {
    return toBase64(NobleAesEcbCipher.encryptBytes(keyBytes(key), encoder.encode(plainText)));
  }

  async decrypt(cipherText: string, key: string): Promise<string> {
    const plain = NobleAesEcbCipher.decryptBytes(keyBytes(key), fromBase64(cipherText));
    try {
      return decoder.decode(plain);
    } catch {
      // a wrong key can still end in valid-looking padding; its output is almost never UTF-8
      throw new Error('decryption failed: wrong key or damaged cipher text');
    }
  }
}

function keyBytes(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  if (bytes.length !== 32) throw new Error(`the AES key text must be 32 bytes long, not ${bytes.length}`);
  return bytes;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array {
  const compact = text.replace(/[\r\n]/g, '');
  if (!BASE64.test(compact)) throw new Error('malformed cipher text: not base64');
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
