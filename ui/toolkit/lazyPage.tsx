import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A page whose code is loaded when it is first drawn, so that a start loads only the pages it
 * shows; the navigator draws its entry empty until the code is there.
 */
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<C>): LazyExoticComponent<C> {
  return lazy(async () => ({ default: await load() }));
}
