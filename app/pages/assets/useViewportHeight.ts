import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  let view = element.parentElement;
  while (view && !/(auto|scroll)/.test(getComputedStyle(view).overflowY)) view = view.parentElement;
  return view;
}

/**
 * The height of the nearest scrolling ancestor's viewport, so that a tab can fill it exactly.
 *
 * Styles and sizes are read when the browser reports the element laid out, not as it is mounted:
 * read during the commit, they make the browser compute the style and layout of the whole new page
 * at once, inside the task that mounts it. The first report comes before that layout is painted,
 * and the height is applied at once, so the tab is painted at its height.
 */
export function useViewportHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let scroller: HTMLElement | null | undefined;
    const observer = new ResizeObserver(() => {
      if (scroller === undefined) {
        scroller = scrollingAncestor(element);
        if (scroller) observer.observe(scroller);
      }
      if (!scroller) return;
      const next = scroller.clientHeight;
      flushSync(() => setHeight(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
