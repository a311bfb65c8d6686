import type { ApiPromise, SubmittableResult } from '@polkadot/api';
import type { SubmittableExtrinsic } from '@polkadot/api/types';
import type { Signer, SignerResult } from '@polkadot/api/types';
import type { DispatchError } from '@polkadot/types/interfaces';
import { TypeRegistry } from '@polkadot/types';
import type { SignerPayloadJSON } from '@polkadot/types/types';
import { stringCamelCase } from '@polkadot/util';
import { blake2AsU8a } from '@polkadot/util-crypto';
import { currentApi } from './chainState';
import { errorText } from './errorText';
import { chainRefusal, decodeExtrinsicPayload } from './extrinsicDecode';
import { multiSignature, signWithKey } from './keys';
import { plain } from './plain';
import { send } from './print';

export interface TxSender {
  address: string;
  pubKey: string;
}

export interface TxInfo {
  module: string;
  call: string;
  sender: TxSender;
  tip?: string;
  isUnsigned?: boolean;
  proxy?: TxSender | null;
  txName?: string | null;
}

type Reply = Record<string, unknown>;
type Tx = SubmittableExtrinsic<'promise'>;

function callOf(api: ApiPromise, module: string, call: string) {
  const section = api.tx[stringCamelCase(module)];
  if (!section) throw new Error(`The chain has no module ${module}`);
  const name = stringCamelCase(call);
  // runtimes since 2023 have no plain balances.transfer
  const fn =
    section[name] ?? (module === 'balances' && name === 'transfer' ? section.transferAllowDeath : undefined);
  if (!fn) throw new Error(`The chain has no call ${module}.${call}`);
  return fn;
}

/** A council motion proposing a treasury call, for a txName "treasury.<call>". */
async function treasuryMotion(api: ApiPromise, txName: string, params: unknown[]): Promise<Tx> {
  const method = txName.slice('treasury.'.length);
  const inner = callOf(api, 'treasury', method)(...(params as []));
  const members = ((await api.query.council.members()) as unknown as unknown[]).length;
  // approving takes three fifths of the council, rejecting more than half
  const threshold = method === 'approveProposal' ? Math.ceil((members * 3) / 5) : Math.floor(members / 2) + 1;
  const propose = api.tx.council.propose;
  return propose.meta.args.length === 3
    ? propose(Math.max(threshold, 1), inner, inner.method.encodedLength)
    : (propose as unknown as (...a: unknown[]) => Tx)(Math.max(threshold, 1), inner);
}

export async function buildTx(api: ApiPromise, info: TxInfo, params: unknown[]): Promise<Tx> {
  if (!info || typeof info.module !== 'string' || typeof info.call !== 'string')
    throw new Error('Invalid transaction');
  const args = Array.isArray(params) ? params : [];
  let tx: Tx;
  if (info.module === 'council' && info.call === 'propose' && info.txName?.startsWith('treasury.')) {
    tx = await treasuryMotion(api, info.txName, args);
  } else {
    tx = callOf(api, info.module, info.call)(...(args as []));
  }
  // a rescuer acts for the recovered account it may proxy
  if (info.proxy) tx = api.tx.recovery.asRecovered(info.sender.address, tx);
  return tx;
}

function signerOf(info: TxInfo): TxSender {
  return info.proxy ?? info.sender;
}

/** The bytes a signature covers for an extrinsic payload (hashed when longer than 256 bytes). */
export function signingBytes(api: ApiPromise | undefined, payload: SignerPayloadJSON): Uint8Array {
  let registry = api?.registry;
  if (!api || payload.genesisHash !== api.genesisHash.toHex()) {
    const own = new TypeRegistry();
    own.setSignedExtensions(payload.signedExtensions);
    registry = own;
  }
  const u8a = registry!
    .createType('ExtrinsicPayload', payload, { version: payload.version })
    .toU8a({ method: true });
  return u8a.length > 256 ? blake2AsU8a(u8a) : u8a;
}

function passwordSigner(api: ApiPromise, pubKey: string, password: string): Signer {
  let id = 0;
  return {
    async signPayload(payload: SignerPayloadJSON): Promise<SignerResult> {
      const { signature, type } = await signWithKey(pubKey, password, signingBytes(api, payload));
      return { id: ++id, signature: multiSignature(signature, type) as `0x${string}` };
    },
  };
}

export function dispatchErrorText(api: ApiPromise, err: DispatchError): string {
  if (err.isModule) {
    try {
      const { section, name, docs } = api.registry.findMetaError(err.asModule);
      return `${section}.${name}${docs.length ? `: ${docs.join(' ').trim()}` : ''}`;
    } catch {
      // fall through to the plain form
    }
  }
  if (err.isToken) return `token.${err.asToken.type}`;
  if (err.isArithmetic) return `arithmetic.${err.asArithmetic.type}`;
  return err.type ?? err.toString();
}

/**
 * Follows one submission: status words on the channel, then the block hash, or the chain's reason
 * for a failure. Settles once the extrinsic is in a block.
 */
export function follow(
  api: ApiPromise,
  submit: (cb: (r: SubmittableResult) => void) => Promise<() => void>,
  channel?: string,
): Promise<Reply> {
  return new Promise((resolve) => {
    if (!api.isConnected) {
      resolve(nodeLost(false));
      return;
    }
    let done = false;
    let unsub: (() => void) | undefined;
    // once handed to the node, a lost socket leaves the outcome open: the node may include it
    const onLost = () => finish(nodeLost(true));
    const finish = (reply: Reply) => {
      if (done) return;
      done = true;
      api.off('disconnected', onLost);
      unsub?.();
      resolve(reply);
    };
    api.on('disconnected', onLost);
    const status = (word: string) => channel && !done && send(channel, word);
    submit((result) => {
      const s = result.status;
      if (s.isReady) status('Ready');
      else if (s.isBroadcast) status('Broadcast');
      else if (s.isInBlock || s.isFinalized) {
        // events are fetched per status, so a finalized report can overtake the in-block one
        status('Inblock');
        const blockHash = (s.isInBlock ? s.asInBlock : s.asFinalized).toHex();
        if (result.dispatchError) {
          finish({ error: dispatchErrorText(api, result.dispatchError), blockHash });
          return;
        }
        const txIndex = (result as unknown as { txIndex?: number }).txIndex;
        api.rpc.chain
          .getHeader(blockHash)
          .then((h) => h.number.toNumber())
          .catch(() => undefined)
          .then((n) =>
            finish({
              hash: blockHash,
              blockHash,
              txHash: result.txHash.toHex(),
              eventId: n !== undefined && txIndex !== undefined ? `${n}-${txIndex}` : undefined,
            }),
          );
      } else if (s.isInvalid || s.isDropped || s.isUsurped || s.isRetracted || s.isFinalityTimeout) {
        finish({ error: `Transaction ${s.type}` });
      }
    })
      .then((u) => {
        unsub = u;
        if (done) u();
      })
      .catch((err) =>
        finish(
          NOT_CONNECTED.test(errorText(err))
            ? nodeLost(false)
            : api.isConnected
              ? { error: errorText(err) }
              : nodeLost(true),
        ),
      );
  });
}

// the client's refusal to write a request on a closed socket: the request never left
const NOT_CONNECTED = /WebSocket is not connected/;

/**
 * The reply of a send that lost its node: `nodeLost` "notSent" when nothing reached the node,
 * "outcomeUnknown" when the transaction may have been broadcast.
 */
export function nodeLost(handedOver: boolean): Reply {
  return handedOver
    ? {
        error: 'The node went away after the transaction was handed over; its outcome is unknown.',
        nodeLost: 'outcomeUnknown',
      }
    : { error: 'The node is not reachable. Nothing was sent.', nodeLost: 'notSent' };
}

/** A failure to build or sign: a lost node means nothing was sent, whatever the client's words. */
function buildFailure(api: ApiPromise, err: unknown): Reply {
  return !api.isConnected || NOT_CONNECTED.test(errorText(err)) ? nodeLost(false) : { error: errorText(err) };
}

export const txCalls = {
  async txFeeEstimate(api: ApiPromise, info: TxInfo, params: unknown[]): Promise<Reply> {
    try {
      const tx = await buildTx(api, info, params);
      const fee = await tx.paymentInfo(signerOf(info).address);
      const weight = plain(fee.weight) as string | { refTime: string };
      const refTime = typeof weight === 'object' && weight !== null ? weight.refTime : weight;
      return { weight: Number(refTime), partialFee: fee.partialFee.toString(), class: fee.class.type };
    } catch (err) {
      return { error: errorText(err) };
    }
  },

  async sendTx(
    api: ApiPromise,
    info: TxInfo,
    params: unknown[],
    password: string,
    channel: string,
  ): Promise<Reply> {
    let tx: Tx;
    try {
      tx = await buildTx(api, info, params);
    } catch (err) {
      return buildFailure(api, err);
    }
    if (info.isUnsigned) return follow(api, (cb) => tx.send(cb), channel);
    const signer = signerOf(info);
    // signed first, so that a node lost while the nonce is read is known to have received nothing
    try {
      await tx.signAsync(signer.address, {
        signer: passwordSigner(api, signer.pubKey, password),
        tip: info.tip || '0',
        nonce: -1,
      });
    } catch (err) {
      return buildFailure(api, err);
    }
    return follow(api, (cb) => tx.send(cb), channel);
  },

  /** A web application's transaction payload in words, read with the connected chain's metadata. */
  async decodeExtrinsicPayload(payload: Reply | null): Promise<Reply> {
    return decodeExtrinsicPayload(currentApi(), payload);
  },

  /** A transaction payload from a web application; the signature in the chain's MultiSignature form. */
  async signTxAsExtension(password: string, payload: SignerPayloadJSON & { id?: string }): Promise<Reply> {
    // a signature for another chain could be replayed there: only the connected chain's are made
    const refused = chainRefusal(currentApi(), payload?.genesisHash);
    if (refused) return refused;
    try {
      const data = signingBytes(currentApi(), payload);
      const { signature, type } = await signWithKey(payload.address, password, data);
      return { id: payload.id, signature: multiSignature(signature, type) };
    } catch (err) {
      return { error: errorText(err) };
    }
  },
};
