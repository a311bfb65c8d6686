/*
 * Installs the wallet extension on the global object when loaded.
 */
import { installWalletExtension } from './walletExtension';

installWalletExtension(globalThis as unknown as Record<string, any>);
