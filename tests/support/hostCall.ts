import type { Page } from 'playwright-core';

type Handle = Record<string, (...args: unknown[]) => unknown>;

/**
 * Calls into the object a host page puts on `window[handle]`: the method's name and arguments go
 * over as JSON and its result, awaited in the page, comes back. `page` is read at each call, as
 * tests open new pages.
 */
export function hostCall(page: () => Page, handle: string) {
  return <T>(method: string, ...args: unknown[]): Promise<T> =>
    page().evaluate(
      ([h, m, a]) => (window as unknown as Record<string, Handle>)[h]![m]!(...a) as Promise<unknown>,
      [handle, method, args] as const,
    ) as Promise<T>;
}
