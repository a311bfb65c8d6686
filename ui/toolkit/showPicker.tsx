import type { ReactNode } from 'react';
import { showBottomSheet } from './showBottomSheet';
import { WheelPicker } from './wheelPicker';
import type { NavigatorState } from './navigatorState';

export interface PickerOptions {
  items: ReactNode[];
  initialIndex?: number;
  itemHeight?: number;
  /** Called each time another row comes under the selection bar. */
  onChanged?: (index: number) => void;
  /** Height of the panel as a share of the screen; default one third. */
  heightFactor?: number;
  background?: string;
  navigator?: NavigatorState;
}

/**
 * A wheel picker in a modal panel from the bottom, closed by a tap beside it or the system back.
 * Resolves with the index under the selection bar at that moment; undefined only when the panel is
 * taken away by code (replaced, or popped without a value).
 */
export function showPicker(options: PickerOptions): Promise<number | undefined> {
  const {
    items,
    initialIndex = 0,
    itemHeight = 58,
    onChanged,
    heightFactor = 1 / 3,
    background,
    navigator,
  } = options;
  let current = Math.max(0, Math.min(items.length - 1, initialIndex));
  return showBottomSheet<number>(
    () => (
      <WheelPicker
        items={items}
        initialIndex={current}
        itemHeight={itemHeight}
        background={background}
        onChanged={(i) => {
          current = i;
          onChanged?.(i);
        }}
      />
    ),
    { navigator, heightFactor, background: background ?? '#fff', dismissResult: () => current },
  );
}
