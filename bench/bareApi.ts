import { ApiPromise, WsProvider } from '@polkadot/api';

/** Connects with @polkadot/api alone and reads one balance: the yardstick of the wallet's start. */
export async function connectAndRead(endpoint: string, address: string): Promise<string> {
  const api = await ApiPromise.create({ provider: new WsProvider(endpoint), noInitWarn: true });
  const account = await api.query.system.account(address);
  const free = (account as unknown as { data: { free: { toString(): string } } }).data.free.toString();
  await api.disconnect();
  return free;
}
