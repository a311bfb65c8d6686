/*
 * Checks that a batch is all or nothing: a function cannot be cloned into IndexedDB, so storing it
 * throws.
 */
import { expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { Json } from './types';
import { IdbBoxBackend, openBoxDatabase } from './idbBoxBackend';

it('saves none of a batch when one of its values cannot be stored', async () => {
  const backend = new IdbBoxBackend(await openBoxDatabase(new IDBFactory(), 'ruvo'), 'ruvo');
  await backend.save(new Map<string, Json>([['kept', 1]]));
  // The valid write and the delete come before the bad value, so there is work to undo.
  const batch = new Map<string, Json | undefined>([
    ['first', 'lands only with the rest'],
    ['kept', undefined],
    ['bad', (() => 1) as unknown as Json],
  ]);
  await expect(backend.save(batch)).rejects.toThrow();
  expect(Object.fromEntries(await backend.load())).toEqual({ kept: 1 });
});
