import { ApiPromise, WsProvider } from '@polkadot/api';

interface AccountData {
  data: { free: { toBigInt(): bigint }; reserved: { toBigInt(): bigint } };
}

/**
 * The yardstick of the wallet's start: @polkadot/api alone connects (metadata fetched from the
 * node), reads one account and writes its free and reserved balance in whole tokens into `target`.
 */
export async function showBalance(endpoint: string, address: string, target: HTMLElement): Promise<void> {
  const api = await ApiPromise.create({ provider: new WsProvider(endpoint), noInitWarn: true });
  const account = (await api.query.system.account(address)) as unknown as AccountData;
  const total = account.data.free.toBigInt() + account.data.reserved.toBigInt();
  target.textContent = `${(total / 10n ** 12n).toLocaleString('en-US')}. RVT`;
}
