export { Keyring } from './keyring';
export { KeyringPrivateStore, type DecryptedSeed, type PubKeyAddressMap } from './keyringPrivateStore';
export { KeyringStorage, KEYRING_BOX, type SeedMap } from './keyringStorage';
export { Encrypt } from './encrypt';
export { DamagedSeedError } from './damagedSeedError';
export type { SeedCipher } from './seedCipher';
export { normalizePassword } from './normalizePassword';
