import type { CSSProperties, ReactNode } from 'react';
import { showDialog, type CloseDialog, type DialogOptions } from './showDialog';
import './dialogs.css';

export interface BottomSheetOptions extends Omit<DialogOptions, 'position'> {
  /** Height as a share of the screen height (1/3 for the usual picker panel). */
  heightFactor?: number;
  /** CSS height of the panel; its content's height when neither this nor heightFactor is given. */
  height?: CSSProperties['height'];
  background?: string;
}

/** A modal panel from the bottom; resolves with what it is closed with, undefined when dismissed. */
export function showBottomSheet<R = unknown>(
  builder: (close: CloseDialog<R>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<R | undefined> {
  const { height, heightFactor, background, ...rest } = options;
  return showDialog<R>(
    (close) => (
      <div
        className="rk-bottom-sheet"
        style={{ height: heightFactor !== undefined ? `${heightFactor * 100}cqh` : height, background }}
      >
        {builder(close)}
      </div>
    ),
    { ...rest, position: 'bottom' },
  );
}
