import { NavigatorState } from './navigatorState';
import { OverlayController } from './overlayController';
import { StatusBarController } from './statusBarController';

/** Where the toolkit's built-in labels ("ok", "cancel", "loading") are read: a registered dictionary's module. */
export interface ToolkitLabels {
  dictionary: string;
  module: string;
  /** Language of these labels when it differs from the app's (for example the device's); the app's by default. */
  locale?: string;
}

/** The controllers of one toolkit root: its navigator, status bar and overlay. */
export class Toolkit {
  constructor(
    readonly navigator: NavigatorState,
    readonly statusBar: StatusBarController = new StatusBarController(),
    readonly overlay: OverlayController = new OverlayController(),
  ) {}
}

let active: Toolkit | null = null;

/** The toolkit of the mounted ToolkitRoot, for code outside components (services, callbacks). */
export function activeToolkit(): Toolkit {
  if (!active) throw new Error('no ToolkitRoot is mounted');
  return active;
}

/** @internal */
export function setActiveToolkit(toolkit: Toolkit | null, expected?: Toolkit): void {
  if (toolkit === null && expected !== undefined && active !== expected) return;
  active = toolkit;
}
