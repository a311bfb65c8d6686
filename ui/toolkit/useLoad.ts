import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/** What `useLoad` gives a page: the last answer, whether a load is under way, its failure, and a way to load again. */
export interface Loaded<T> {
  /** The answer of the last load that succeeded (kept while a reload runs or fails). */
  data: T | undefined;
  /** True while a load runs, the first one included. */
  loading: boolean;
  /** What the last load threw, cleared by the next answer. */
  error: unknown;
  /** Loads again; resolves once that load has settled. */
  reload: () => Promise<void>;
}

/**
 * Runs `load` when the page mounts and whenever `deps` change, and keeps its answer in state.
 * Only the latest load of a mounted component is heard: an answer that arrives after the page
 * unmounted, or after a newer load began, is dropped. `load` is handed `isCurrent`, which work
 * with several awaits reads to stop early once its answer would be dropped.
 */
export function useLoad<T>(load: (isCurrent: () => boolean) => Promise<T>, deps: DependencyList): Loaded<T> {
  const [state, setState] = useState<Omit<Loaded<T>, 'reload'>>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  const latest = useRef(load);
  const run = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = load;
  });

  const reload = useCallback(async () => {
    const id = ++run.current;
    const isCurrent = () => mounted.current && run.current === id;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    try {
      const data = await latest.current(isCurrent);
      if (isCurrent()) setState({ data, loading: false, error: undefined });
    } catch (error) {
      if (isCurrent()) setState((s) => ({ data: s.data, loading: false, error }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
    // the caller's deps decide when to load again; `load` itself is read fresh on every run
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}
