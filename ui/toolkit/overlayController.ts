import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export interface OverlayEntry {
  readonly id: number;
  /** Draws the entry again (its render function is called anew). */
  markNeedsBuild(): void;
  remove(): void;
  readonly mounted: boolean;
}

export type PointerListener = (event: PointerEvent) => void;

interface Slot {
  id: number;
  render: () => ReactNode;
  version: number;
}

/**
 * The layer above every page and popup. Entries are drawn in insertion order and take no touches
 * unless their own content asks for them. It also carries the screen-wide stream of pointer events.
 */
export class OverlayController {
  slots: Slot[] = [];
  private nextId = 1;
  private readonly pointerListeners = new Set<PointerListener>();

  constructor() {
    makeObservable<OverlayController, 'bump'>(this, {
      slots: observableShallow,
      insert: action,
      bump: action,
    });
  }

  insert(render: () => ReactNode): OverlayEntry {
    const slot: Slot = { id: this.nextId++, render, version: 0 };
    this.slots.push(slot);
    const find = () => this.slots.findIndex((s) => s.id === slot.id);
    return {
      id: slot.id,
      get mounted() {
        return find() >= 0;
      },
      markNeedsBuild: () => this.bump(find()),
      remove: action(() => {
        const i = find();
        if (i >= 0) this.slots.splice(i, 1);
      }),
    };
  }

  private bump(index: number): void {
    if (index >= 0) this.slots[index] = { ...this.slots[index], version: this.slots[index].version + 1 };
  }

  /** Listens to every pointer event of the screen (down, move, up, cancel), before any page sees it. */
  onPointer(listener: PointerListener): () => void {
    this.pointerListeners.add(listener);
    return () => this.pointerListeners.delete(listener);
  }

  /** @internal fed by the toolkit root */
  dispatchPointer(event: PointerEvent): void {
    for (const listener of [...this.pointerListeners]) listener(event);
  }
}
