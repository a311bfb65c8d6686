import type { Registry } from '@polkadot/types/types';
import type { Call, Header } from '@polkadot/types/interfaces';
import type { DispatchErrorValue } from './dispatchFailure';
import type { EventNote } from './eventLog';
import { flatHex } from './flatHex';

export interface ExtrinsicRecord {
  index: number;
  hash: string;
  signer: string | null;
  nonce: number;
  section: string;
  method: string;
  args: unknown;
  /** The call itself, for readers that describe its arguments (absent for the timestamp). */
  call?: Call;
  fee: bigint;
  success: boolean;
  error?: DispatchErrorValue;
}

// the lists of every old block without signed extrinsics
const NONE: never[] = [];

/**
 * A block as the node keeps it: header and extrinsics for as long as the chain runs, with the
 * records of its extrinsics and its events. Once the block is old (`age`) its header is kept
 * encoded, decoded when read, and of the records and events only the signed extrinsics' stay:
 * what the block explorer lists.
 */
export class Block {
  readonly number: number;
  private decoded: Header | null;
  private readonly encoded: string;
  private readonly registry: Registry;

  constructor(
    header: Header,
    readonly hash: string,
    readonly extrinsics: string[],
    readonly timestamp: number,
    public records: ExtrinsicRecord[],
    public events: EventNote[],
  ) {
    this.number = header.number.toNumber();
    this.decoded = header;
    this.encoded = flatHex(header.toU8a());
    this.registry = header.registry;
  }

  get header(): Header {
    return this.decoded ?? this.registry.createType<Header>('Header', this.encoded);
  }

  age(): void {
    this.decoded = null;
    const signed = this.records.filter((record) => record.signer !== null);
    const phases = new Set(signed.map((record) => record.index));
    const events = this.events.filter(
      (event) => typeof event.phase === 'object' && phases.has(event.phase.ApplyExtrinsic),
    );
    this.records = signed.length ? signed : NONE;
    this.events = events.length ? events : NONE;
  }
}
