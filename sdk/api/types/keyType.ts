/** The kind of secret an account was made from; the text form travels to the bundle and into stored maps. */
export const KeyType = {
  mnemonic: 'mnemonic',
  rawSeed: 'rawSeed',
  keystore: 'keystore',
} as const;

export type KeyType = (typeof KeyType)[keyof typeof KeyType];
