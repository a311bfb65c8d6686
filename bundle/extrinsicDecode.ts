import type { ApiPromise } from '@polkadot/api';
import { GenericCall } from '@polkadot/types';
import type { Codec } from '@polkadot/types/types';
import { errorText } from './errorText';

export interface DecodedArg {
  name: string;
  type: string;
  /** The value in words; amounts with the chain's token. */
  value?: string;
  /** The calls an argument carries (a batch, a proxied call). */
  calls?: DecodedCall[];
}

export interface DecodedCall {
  section: string;
  method: string;
  args: DecodedArg[];
}

type Reply = Record<string, unknown>;

/**
 * Why a payload may not be signed on the connected chain, as a reply; none when its genesis is
 * the connected chain's. Without a connection the request cannot be checked and is refused too.
 */
export function chainRefusal(api: ApiPromise | undefined, genesisHash: unknown): Reply | undefined {
  if (!api)
    return { error: 'The wallet is not connected to a chain: nothing was signed.', reason: 'notConnected' };
  const own = api.genesisHash.toHex();
  if (typeof genesisHash === 'string' && genesisHash.toLowerCase() === own) return undefined;
  return {
    error: `The request is for another chain (genesis ${String(genesisHash)}), not the connected one (genesis ${own}): nothing was signed.`,
    reason: 'otherChain',
    genesisHash: typeof genesisHash === 'string' ? genesisHash : null,
    chainGenesisHash: own,
  };
}

/** A raw amount in tokens: "1,500.25 RVT". */
export function tokenAmount(raw: bigint, decimals: number, symbol: string): string {
  const negative = raw < 0n;
  const digits = (negative ? -raw : raw).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''} ${symbol}`;
}

interface Token {
  decimals: number;
  symbol: string;
}

function tokenOf(api: ApiPromise): Token {
  return {
    decimals: api.registry.chainDecimals[0] ?? 12,
    symbol: api.registry.chainTokens[0] ?? 'Unit',
  };
}

function textOf(value: Codec): string {
  const human = value.toHuman();
  if (typeof human === 'string') return human;
  // an address given as MultiAddress::Id is shown as the address itself
  if (human && typeof human === 'object' && !Array.isArray(human)) {
    const entries = Object.entries(human);
    if (entries.length === 1 && entries[0][0] === 'Id' && typeof entries[0][1] === 'string')
      return entries[0][1];
  }
  return JSON.stringify(human);
}

function decodeCall(call: GenericCall, token: Token): DecodedCall {
  const fields = call.meta.args;
  return {
    section: call.section,
    method: call.method,
    args: call.args.map((value, i) => {
      const name = fields[i]?.name.toString() ?? String(i);
      const typeName = fields[i]?.typeName.isSome ? fields[i].typeName.unwrap().toString() : '';
      const type = typeName || (fields[i]?.type.toString() ?? value.toRawType());
      if (value instanceof GenericCall) return { name, type, calls: [decodeCall(value, token)] };
      if (Array.isArray(value) && value.length > 0 && value.every((v) => v instanceof GenericCall))
        return { name, type, calls: (value as GenericCall[]).map((c) => decodeCall(c, token)) };
      if (/Balance/.test(typeName)) {
        try {
          return { name, type, value: tokenAmount(BigInt(value.toString()), token.decimals, token.symbol) };
        } catch {
          // not an integer after all: shown as it is
        }
      }
      return { name, type, value: textOf(value) };
    }),
  };
}

function integerText(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    return BigInt(value).toString();
  } catch {
    return null;
  }
}

/**
 * A web application's transaction payload read with the connected chain's metadata: the call
 * with its named arguments, and the tip and nonce. A payload of another chain is refused.
 */
export function decodeExtrinsicPayload(api: ApiPromise | undefined, payload: Reply | null): Reply {
  if (!payload || typeof payload !== 'object') return { error: 'Invalid transaction request' };
  const refused = chainRefusal(api, payload.genesisHash);
  if (refused) return refused;
  const chain = api!;
  const token = tokenOf(chain);
  try {
    const call = chain.registry.createType('Call', payload.method) as unknown as GenericCall;
    const tip = integerText(payload.tip);
    return {
      call: decodeCall(call, token),
      tip: tip === null ? null : tokenAmount(BigInt(tip), token.decimals, token.symbol),
      nonce: integerText(payload.nonce),
      specVersion: integerText(payload.specVersion),
      chainSpecVersion: chain.runtimeVersion.specVersion.toString(),
    };
  } catch (err) {
    return { error: `The transaction cannot be read with this chain's metadata: ${errorText(err)}` };
  }
}
