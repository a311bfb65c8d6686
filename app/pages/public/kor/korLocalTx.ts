import type { Json, JsonMap, StorageBox } from '../../../../platform';

/** A contribution sent from this device, kept until the campaign's history lists it. */
export interface KorLocalRecord extends JsonMap {
  module: string;
  call: string;
  args: Json[];
  hash: Json;
  blockHash: Json;
  eventId: Json;
  timestamp: number;
}

export interface MergedHistory {
  list: JsonMap[];
  /** A local record is still waiting for the history to confirm it. */
  pending: boolean;
}

const isContribution = (record: JsonMap) =>
  record['module'] === 'crowdloan' && record['call'] === 'contribute';

/** The campaign's device-local entries: each account's statement signature and its sent contributions. */
export class KorLocalTx {
  static statementKey(pubKey: string): string {
    return 'kor_statement_store_key' + pubKey;
  }

  static recordsKey(pubKey: string): string {
    return 'local_tx_store' + ':' + pubKey;
  }

  static records(storage: StorageBox, pubKey: string): JsonMap[] {
    const stored = storage.read(KorLocalTx.recordsKey(pubKey));
    const list =
      stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored[pubKey] : undefined;
    return Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === 'object') as JsonMap[]) : [];
  }

  static save(storage: StorageBox, pubKey: string, record: KorLocalRecord): void {
    const stored = storage.read(KorLocalTx.recordsKey(pubKey));
    const map = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {};
    map[pubKey] = [...KorLocalTx.records(storage, pubKey), record];
    storage.write(KorLocalTx.recordsKey(pubKey), map);
  }

  /**
   * The history with the oldest unconfirmed local record on top, or, once the history lists a
   * record's block, the history alone with that record dropped from the device.
   */
  static merge(storage: StorageBox, pubKey: string, list: JsonMap[]): MergedHistory {
    const records = KorLocalTx.records(storage, pubKey);
    if (records.length === 0) return { list, pending: false };
    let found = false;
    let foundIndex = 0;
    records.forEach((record, i) => {
      const blockHash = record['blockHash'];
      // a record without a block never stands for an entry that is still unconfirmed
      if (!isContribution(record) || typeof blockHash !== 'string' || blockHash === '') return;
      if (list.some((entry) => entry['blockHash'] === blockHash)) {
        found = true;
        foundIndex = i;
      }
    });
    if (!found) {
      const oldest = records[0];
      const args = Array.isArray(oldest['args']) ? oldest['args'] : [];
      const shown: JsonMap = {
        kstAmount: args[1] ?? null,
        timestamp: oldest['timestamp'] ?? null,
        eventId: oldest['hash'] ?? null,
      };
      return { list: [shown, ...list], pending: true };
    }
    const stored = storage.read(KorLocalTx.recordsKey(pubKey)) as JsonMap;
    storage.write(KorLocalTx.recordsKey(pubKey), {
      ...stored,
      [pubKey]: records.filter((_, i) => i !== foundIndex),
    });
    return { list, pending: false };
  }
}
