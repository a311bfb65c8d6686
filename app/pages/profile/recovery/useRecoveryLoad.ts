import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../../platform';

/**
 * Runs a page's load after its first frame and again on demand, one at a time; a load that ends
 * after the page closed changes nothing, and a failed one keeps what the page shows.
 */
export function useRecoveryLoad(load: (alive: () => boolean) => Promise<void>) {
  const [loading, setLoading] = useState(false);
  const running = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  const latest = useRef(load);
  latest.current = load;

  const refresh = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    setLoading(true);
    const task = latest
      .current(() => mounted.current)
      .catch((error: unknown) =>
        log.info(`recovery load failed: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => {
        running.current = null;
        if (mounted.current) setLoading(false);
      });
    running.current = task;
    return task;
  }, []);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void refresh());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [refresh]);

  return { loading, refresh };
}
