import { useEffect, useRef, useState } from 'react';
import { log, type Json, type JsonMap } from '../../../platform';
import { isJsonMap } from '../../../sdk';
import { WalletApi } from '../../service';

/**
 * The first announcement of the app-information service in the page's language, or null. The
 * service is asked again at every draw until it has answered with a list.
 */
export function useAnnouncement(locale: string): JsonMap | null {
  const [announcements, setAnnouncements] = useState<Json[] | null>(null);
  const asking = useRef(false);
  useEffect(() => {
    if (announcements !== null || asking.current) return;
    asking.current = true;
    WalletApi.getAnnouncements()
      .then((reply) => {
        if (reply != null) setAnnouncements(reply);
      })
      .catch((error: unknown) => log.info(`announcements failed: ${String(error)}`))
      .finally(() => (asking.current = false));
  });
  const first = announcements?.[0];
  const entry = isJsonMap(first) ? first[locale.includes('zh') ? 'zh' : 'en'] : undefined;
  return isJsonMap(entry) ? entry : null;
}
