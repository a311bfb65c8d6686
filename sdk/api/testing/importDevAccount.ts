import type { KeyringLike } from '../apiDependencies';
import type { RUVOWalletApi } from '../ruvoWalletApi';
import { CryptoType, KeyType, type KeyPairData } from '../types';

/** Imports "//name" of the development phrase through the chain bundle and adds it to the keyring. */
export async function importDevAccount(
  api: RUVOWalletApi,
  keyring: KeyringLike,
  phrase: string,
  name: string,
  password: string,
): Promise<KeyPairData> {
  const acc = await api.keyring.importAccount({
    keyType: KeyType.mnemonic,
    cryptoType: CryptoType.sr25519,
    key: phrase,
    derivePath: `//${name}`,
    name,
    password,
  });
  if (!acc) throw new Error('the bundle derived no account');
  return api.keyring.addAccount(keyring, { acc, keyType: KeyType.mnemonic, password });
}
