import { useRef } from 'react';
import { log } from '../../../../platform';
import { useLoad } from '../../../../ui';

/**
 * Runs a page's load when it opens and again on demand; a load that ends after the page closed,
 * or after a newer one began, changes nothing, and a failed one keeps what the page shows.
 */
export function useRecoveryLoad(load: (alive: () => boolean) => Promise<void>) {
  const latest = useRef(load);
  latest.current = load;
  const { loading, reload } = useLoad(
    (isCurrent) =>
      latest
        .current(isCurrent)
        .catch((error: unknown) =>
          log.info(`recovery load failed: ${error instanceof Error ? error.message : String(error)}`),
        ),
    [],
  );
  return { loading, refresh: reload };
}
