import { useContext } from 'react';
import { ToolkitContext } from './toolkitContext';
import { activeToolkit } from './toolkit';
import type { StatusBarController, StatusHandle, StatusOptions } from './statusBarController';
import type { ReactNode } from 'react';

/** The status bar of the nearest ToolkitRoot. */
export function useStatusBar(): StatusBarController {
  const toolkit = useContext(ToolkitContext);
  if (!toolkit) throw new Error('useStatusBar() needs a ToolkitRoot above the component');
  return toolkit.statusBar;
}

/** Shows a message in the mounted root's status bar, replacing the one on display. */
export function showStatus(content: ReactNode, options?: StatusOptions): StatusHandle {
  return activeToolkit().statusBar.show(content, options);
}

export function hideStatus(): void {
  activeToolkit().statusBar.hide();
}
