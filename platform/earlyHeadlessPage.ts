/**
 * The headless page that index.html starts before the app's script has loaded
 * (public/headless-boot.js): its frame, the address it loads and what it has posted since.
 */
export interface EarlyHeadlessPage {
  frame: HTMLIFrameElement;
  url: string;
  /** The page's messages so far, in order; the taker handles them as if they came now. */
  received: Record<string, unknown>[];
}

interface EarlyHeadlessHandle {
  /** Hands the page over and stops listening to it; undefined while no page was started. */
  takeOver(): EarlyHeadlessPage | undefined;
}

/** Takes the early page over once; later calls, and pages without it, get undefined. */
export function takeEarlyHeadlessPage(): EarlyHeadlessPage | undefined {
  const holder = globalThis as { ruvoHeadlessPage?: EarlyHeadlessHandle };
  const handle = holder.ruvoHeadlessPage;
  if (!handle) return undefined;
  delete holder.ruvoHeadlessPage;
  return handle.takeOver();
}

/** Drops the early page (its server did not answer): the next view loads a page of its own. */
export function discardEarlyHeadlessPage(): void {
  takeEarlyHeadlessPage()?.frame.remove();
}
