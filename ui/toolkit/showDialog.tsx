import type { ReactNode } from 'react';
import { activeToolkit } from './toolkit';
import { useNavigator } from './useNavigator';
import { useRoute } from './useRoute';
import type { NavigatorState, PopupOptions } from './navigatorState';

export type CloseDialog<R> = (result?: R) => void;

export interface DialogOptions extends PopupOptions {
  /** The navigator to open on; the mounted ToolkitRoot's by default. */
  navigator?: NavigatorState;
}

/**
 * Opens a popup over the pages and resolves with what it is closed with: the value given to
 * `close`, to the navigator's pop(), or undefined when it is dismissed.
 */
export function showDialog<R = unknown>(
  builder: (close: CloseDialog<R>) => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  const { navigator, ...popup } = options;
  return (navigator ?? activeToolkit().navigator).pushPopup<R>(<DialogHost builder={builder} />, popup);
}

function DialogHost<R>({ builder }: { builder: (close: CloseDialog<R>) => ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  return <>{builder((result?: R) => navigator.removeEntry(route, result))}</>;
}
