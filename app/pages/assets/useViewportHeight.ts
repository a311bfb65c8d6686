import { useLayoutEffect, useState, type RefObject } from 'react';

/** The height of the nearest scrolling ancestor's viewport, so that a tab can fill it exactly. */
export function useViewportHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    let view = ref.current?.parentElement ?? null;
    while (view && !/(auto|scroll)/.test(getComputedStyle(view).overflowY)) view = view.parentElement;
    if (!view) return;
    const scroller = view;
    const measure = () => setHeight(scroller.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
