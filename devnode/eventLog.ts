import { compactToU8a, u8aConcat } from '@polkadot/util';
import { flatHex } from './flatHex';
import type { RuntimeMetadata } from './runtimeMetadata';

export type Phase = { ApplyExtrinsic: number } | 'Finalization' | 'Initialization';

/** A decoded-friendly copy of an event, kept beside the encoded record for the block explorer. */
export interface EventNote {
  phase: Phase;
  pallet: string;
  name: string;
  /** Named fields, or the values in order for an event whose fields have no names. */
  fields: Record<string, unknown> | unknown[];
}

/** Collects a block's events and encodes them as the runtime's Vec<EventRecord>. */
export class EventLog {
  private readonly records: Uint8Array[] = [];
  readonly notes: EventNote[] = [];
  private readonly palletEvents = new Map<string, { index: number; type: string }>();

  constructor(private readonly runtime: RuntimeMetadata) {
    for (const pallet of runtime.metadata.asLatest.pallets) {
      if (pallet.events.isSome)
        this.palletEvents.set(pallet.name.toString(), {
          index: pallet.index.toNumber(),
          type: runtime.registry.createLookupType(pallet.events.unwrap().type),
        });
    }
  }

  get length(): number {
    return this.records.length;
  }

  push(phase: Phase, pallet: string, name: string, fields: EventNote['fields'] = {}): void {
    const found = this.palletEvents.get(pallet);
    if (!found) throw new Error(`no events in pallet ${pallet}`);
    const { registry } = this.runtime;
    // a variant of one unnamed field holds that field's value itself, not a tuple of it
    const value = Array.isArray(fields) && fields.length === 1 ? fields[0] : fields;
    const event = registry.createType(found.type, { [name]: value }).toU8a();
    const phaseU8a = registry.createType('Phase', phase).toU8a();
    this.records.push(u8aConcat(phaseU8a, [found.index], event, [0]));
    this.notes.push({ phase, pallet, name, fields });
  }

  /** Marks a save point; `truncate` drops every event pushed after it (a call that was undone). */
  mark(): number {
    return this.records.length;
  }

  truncate(mark: number): void {
    this.records.length = mark;
    this.notes.length = mark;
  }

  encode(): string {
    return flatHex(u8aConcat(compactToU8a(this.records.length), ...this.records));
  }
}
