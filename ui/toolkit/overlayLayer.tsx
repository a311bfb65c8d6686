/*
 * Draws the controller's slots in array order. Inserting, removing or rebuilding an entry changes
 * that observable array, which redraws the layer.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { OverlayController } from './overlayController';

/** Draws the overlay's entries above everything else; the layer itself lets touches through. */
export const OverlayLayer = observer(function OverlayLayer({
  controller,
}: {
  controller: OverlayController;
}) {
  return (
    <div className="rk-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {controller.slots.map((slot) => (
        <OverlaySlot key={slot.id} render={slot.render} version={slot.version} />
      ))}
    </div>
  );
});

/**
 * Not an observer itself, so observable state read directly inside `render` does not redraw the
 * slot.
 */
function OverlaySlot({ render }: { render: () => ReactNode; version: number }) {
  return <>{render()}</>;
}
