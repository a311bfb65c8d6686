import { act } from '@testing-library/react';

/**
 * Runs `start` inside act() and gives back what it returned: for code outside React (a service,
 * a dialog helper) that pushes a page or shows a dialog and answers later, e.g. with a promise.
 */
export function startInAct<T>(start: () => T): T {
  let value!: T;
  act(() => {
    value = start();
  });
  return value;
}

/** Lets pending promise callbacks (a page's loading after mount, a closed dialog) run inside act(). */
export function settleInAct(): Promise<void> {
  return act(async () => {});
}
