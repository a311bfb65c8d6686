/*
 * Starts the wallet inside the page element with id root.
 */
import { startWallet } from './startWallet';

void startWallet(document.getElementById('root')!);
