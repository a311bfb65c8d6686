import { useContext, useEffect, useRef } from 'react';
import { ToolkitContext } from './toolkitContext';
import type { OverlayController, PointerListener } from './overlayController';

/** The overlay layer above all pages of the nearest ToolkitRoot. */
export function useOverlay(): OverlayController {
  const toolkit = useContext(ToolkitContext);
  if (!toolkit) throw new Error('useOverlay() needs a ToolkitRoot above the component');
  return toolkit.overlay;
}

/** Listens to every pointer event of the screen while the component is mounted. */
export function usePointerStream(listener: PointerListener): void {
  const overlay = useOverlay();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => overlay.onPointer((event) => latest.current(event)), [overlay]);
}
