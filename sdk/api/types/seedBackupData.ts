import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** A decrypted or exported secret for the export pages. */
export class SeedBackupData {
  /** "mnemonic", "rawSeed" or "keystore". */
  type?: string;
  seed?: string;
  error?: string;

  static fromJson(json: unknown): SeedBackupData {
    const r = new JsonReader(json, 'SeedBackupData');
    const data = new SeedBackupData();
    data.type = r.text('type');
    data.seed = r.text('seed');
    data.error = r.text('error');
    return data;
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), seed: orNull(this.seed), error: orNull(this.error) };
  }
}
