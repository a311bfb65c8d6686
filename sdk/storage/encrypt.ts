const HEX = '0123456789abcdef';

/** The key text of the seed cipher. */
export const Encrypt = {
  /**
   * The password's UTF-8 bytes as lowercase hex, cut to 32 characters or filled up with "0".
   * This is the stored format of existing installations and must not change.
   */
  passwordToEncryptKey(password: string): string {
    let hex = '';
    for (const byte of new TextEncoder().encode(password)) {
      hex += HEX[byte >> 4] + HEX[byte & 15];
      if (hex.length >= 32) break;
    }
    return hex.slice(0, 32).padEnd(32, '0');
  },
};
