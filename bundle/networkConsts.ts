import type { ApiPromise } from '@polkadot/api';
import { plain } from './plain';

type Consts = Record<string, Record<string, unknown>>;

/** By connection: the constants of the runtime version they were read for. */
const read = new WeakMap<ApiPromise, { specVersion: string; consts: Consts }>();

function isWeight(v: unknown): v is { refTime: string } {
  return typeof v === 'object' && v !== null && 'refTime' in v && 'proofSize' in v;
}

/**
 * Every runtime constant by module and name; integers as decimal text, weights as their reference
 * time. They are read once per connection and runtime version (a runtime upgrade brings its own).
 */
export function networkConsts(api: ApiPromise): Consts {
  const specVersion = api.runtimeVersion.specVersion.toString();
  const kept = read.get(api);
  if (kept?.specVersion === specVersion) return kept.consts;
  const consts: Consts = {};
  for (const [section, entries] of Object.entries(api.consts)) {
    consts[section] = {};
    for (const [name, value] of Object.entries(entries as Record<string, unknown>)) {
      if (name === 'meta' || typeof value !== 'object' || value === null) continue;
      const v = plain(value);
      consts[section][name] = isWeight(v) ? v.refTime : v;
    }
  }
  read.set(api, { specVersion, consts });
  return consts;
}
