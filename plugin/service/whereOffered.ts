import { notOfferedPallet } from '../../sdk';
import type { PluginStore } from '../store';

/** Runs a chain query; when the chain lacks the pallet it needs, the store learns so, and the failure goes on. */
export async function whereOffered<T>(store: PluginStore, query: () => Promise<T>): Promise<T> {
  try {
    return await query();
  } catch (error) {
    const pallet = notOfferedPallet(error);
    if (pallet) store.features.markMissing(pallet);
    throw error;
  }
}
