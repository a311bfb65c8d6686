import { useEffect } from 'react';
import { log } from '../../../platform';
import type { AppService } from '../../service';

const PRICE_POLL_MS = 30_000;

/** Asks for the prices of the plugin's tokens now and every 30 s while the page is mounted. */
export function useMarketPricePoll(service: AppService): void {
  const plugin = service.plugin;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    const poll = () => {
      const tokens = plugin.balances.tokens ?? [];
      if (tokens.length > 0) {
        service.assets
          .fetchMarketPrices(tokens.map((token) => token.symbol ?? ''))
          .catch((error: unknown) => log.info(`market prices failed: ${String(error)}`));
      }
      if (alive) timer = setTimeout(poll, PRICE_POLL_MS);
    };
    poll();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [plugin, service]);
}
