/*
 * Tests storage boxes on two levels. The first group runs the same cases over IndexedDB and memory
 * boxes, using a second instance as a restart to see what was really saved. The second drives a
 * single box over a backend whose saves finish only on command, which makes the order of writes,
 * saves and failures exact. Throughout, reads reflect a write at once, while saving happens later
 * and is awaited with flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { Json, StorageBoxes } from './types';
import type { BoxBackend } from './boxBackend';
import { IdbStorageBoxes } from './idbStorageBoxes';
import { MemoryStorageBoxes } from './memoryStorageBoxes';
import { PersistentStorageBox } from './persistentStorageBox';

/** Two instances over one device store: the second sees only what the first saved. */
const kinds: [string, () => [StorageBoxes, () => StorageBoxes]][] = [
  [
    'IndexedDB',
    () => {
      // Shared by both instances, as a device's database is by two runs of an app.
      const factory = new IDBFactory();
      return [new IdbStorageBoxes(factory), () => new IdbStorageBoxes(factory)];
    },
  ],
  [
    'memory',
    () => {
      const boxes = new MemoryStorageBoxes();
      // The saved contents are copied when restart is called, so a test must flush first; only the
      // 'ruvo' box is carried over.
      return [boxes, () => new MemoryStorageBoxes({ ruvo: boxes.saved('ruvo') })];
    },
  ],
];

describe.each(kinds)('%s boxes', (_kind, make) => {
  it('reads writes at once and keeps them across a restart', async () => {
    const [boxes, restart] = make();
    const box = await boxes.open('ruvo');
    // Opening a name again gives the same object, so its users share one view of the values.
    expect(await boxes.open('ruvo')).toBe(box);
    box.write('keyPairs', [{ pubKey: '0x01', meta: { name: 'a' } }]);
    box.write('currentPubKey', '0x01');
    box.write('gone', 1);
    box.remove('gone');
    expect(box.read('currentPubKey')).toBe('0x01');
    expect(box.read('gone')).toBeUndefined();
    expect(box.keys().sort()).toEqual(['currentPubKey', 'keyPairs']);
    await box.flush();

    const again = await restart().open('ruvo');
    expect(again.read('keyPairs')).toEqual([{ pubKey: '0x01', meta: { name: 'a' } }]);
    expect(again.read('currentPubKey')).toBe('0x01');
    expect(again.keys()).not.toContain('gone');
  });

  it('keeps the last of many quick writes', async () => {
    const [boxes, restart] = make();
    const box = await boxes.open('ruvo');
    // None of these writes is awaited; however they are grouped into saves, the value 49 must land
    // last.
    for (let i = 0; i < 50; i++) box.write('n', i);
    await box.flush();
    expect((await restart().open('ruvo')).read('n')).toBe(49);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['NaN inside a list', [1, Number.NaN]],
  ])('refuses %s and keeps the old value', async (_name, value) => {
    const [boxes] = make();
    const box = await boxes.open('ruvo');
    box.write('k', 'old');
    // The refusal is thrown by write itself, not reported by a later save, and comes before the
    // old value is replaced.
    expect(() => box.write('k', value as Json)).toThrow(TypeError);
    expect(box.read('k')).toBe('old');
  });
});

/** A backend whose saves wait until the test lets them land or fail. */
function gatedBackend() {
  // Holds only what has landed, in contrast to calls, which lists each save as soon as it starts.
  const saved = new Map<string, Json>();
  const calls: { changes: Map<string, Json | undefined>; land: () => void; fail: (e: Error) => void }[] = [];
  let active = 0;
  let maxActive = 0;
  const backend: BoxBackend = {
    load: async () => new Map(),
    save: (changes) =>
      new Promise<void>((resolve, reject) => {
        active++;
        // Records the highest number of saves in flight together; it stays at 1 if they never
        // overlap.
        maxActive = Math.max(maxActive, active);
        calls.push({
          changes: new Map(changes),
          land: () => {
            for (const [k, v] of changes) {
              // A change to undefined stands for a removed key.
              if (v === undefined) saved.delete(k);
              else saved.set(k, v);
            }
            active--;
            resolve();
          },
          fail: (e) => {
            active--;
            reject(e);
          },
        });
      }),
  };
  return { backend, saved, calls, maxActive: () => maxActive };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a save the box has queued that way
 * has started by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PersistentStorageBox saving', () => {
  it('runs one save at a time and sends the newest values next', async () => {
    const gate = gatedBackend();
    const box = new PersistentStorageBox('b', new Map(), gate.backend);
    box.write('a', 1);
    // Lets the save of a = 1 begin, so the following changes arrive while it is in flight.
    await settle();
    box.write('a', 2);
    box.write('b', 1);
    box.remove('b');
    await settle();
    expect(gate.calls).toHaveLength(1);
    gate.calls[0].land();
    await settle();
    expect(gate.calls).toHaveLength(2);
    // The changes made meanwhile are merged by key: a carries its newest value, and b is sent as
    // removed although it was never saved.
    expect([...gate.calls[1].changes]).toEqual([
      ['a', 2],
      ['b', undefined],
    ]);
    // Called while the second save is still open, so it has to wait for that save to land.
    const flushed = box.flush();
    gate.calls[1].land();
    await flushed;
    expect(gate.maxActive()).toBe(1);
    expect([...gate.saved]).toEqual([['a', 2]]);
  });

  it('reports a failed save, rejects flush, and saves the value again on the next write', async () => {
    const gate = gatedBackend();
    const box = new PersistentStorageBox('b', new Map(), gate.backend);
    const listener = vi.fn();
    box.onSaveError(listener);
    box.write('seed', 'cipher');
    // Taken before the failure, so this flush is the one that must reject.
    const flushed = box.flush();
    await settle();
    gate.calls[0].fail(new Error('disk full'));
    await expect(flushed).rejects.toThrow('disk full');
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
    // A failed save does not undo the write; the box still holds the value.
    expect(box.read('seed')).toBe('cipher');

    box.write('other', 1);
    await settle();
    // The failed key travels with the new one, so 'seed' is not lost although nobody wrote it
    // again.
    expect([...gate.calls[1].changes.keys()].sort()).toEqual(['other', 'seed']);
    gate.calls[1].land();
    await box.flush();
    expect(gate.saved.get('seed')).toBe('cipher');
  });

  it('retries a failed save on flush alone', async () => {
    const boxes = new MemoryStorageBoxes();
    const box = await boxes.open('b');
    boxes.failSaves(1);
    box.write('k', 'v');
    await expect(box.flush()).rejects.toThrow('saving box b failed');
    // No write comes between the two flushes; the key left over from the failed save is enough to
    // start another.
    await box.flush();
    expect(boxes.saved('b')).toEqual({ k: 'v' });
  });

  it('lets a failed open be tried again', async () => {
    const boxes = new MemoryStorageBoxes();
    boxes.failOpens(new Error('no storage'));
    await expect(boxes.open('b')).rejects.toThrow('no storage');
    // The second open must run afresh: keeping the first rejected promise for this name would make
    // the box unusable until a restart.
    boxes.failOpens(undefined);
    await expect(boxes.open('b')).resolves.toBeDefined();
  });
});
