/** The signature scheme of an account. */
export const CryptoType = {
  sr25519: 'sr25519',
  ed25519: 'ed25519',
} as const;

export type CryptoType = (typeof CryptoType)[keyof typeof CryptoType];
