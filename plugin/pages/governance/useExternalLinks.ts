import { useEffect, useRef, useState } from 'react';
import type { Json } from '../../../platform';
import { GenExternalLinksParams, isJsonMap } from '../../../sdk';
import type { PluginRuvo } from '../../pluginRuvo';
import { log } from '../../../platform';

export interface GovLink {
  name?: string;
  link: string;
}

export type GovLinkKind = 'council' | 'referendum' | 'proposal' | 'treasury';

/** The link maps of a reply; anything that is not a map with a text "link" is dropped. */
export function linksOf(reply: Json): GovLink[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.flatMap((item) => {
    if (!isJsonMap(item) || typeof item['link'] !== 'string') return [];
    const name = item['name'];
    return [{ link: item['link'], name: typeof name === 'string' ? name : undefined }];
  });
}

/**
 * The outside links of the page's items, asked once an item is shown and kept for the page's life;
 * an item whose answer was empty or failed is asked again at the next build.
 */
export function useExternalLinks(
  plugin: PluginRuvo,
  kind: GovLinkKind,
): (id: bigint | number | string) => GovLink[] | null {
  const [cache, setCache] = useState<ReadonlyMap<string, GovLink[]>>(new Map());
  const asked = useRef(new Set<string>());
  const pending = useRef(new Set<string>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const ids = [...asked.current];
    asked.current.clear();
    for (const id of ids) {
      if (cache.has(id) || pending.current.has(id)) continue;
      pending.current.add(id);
      const params = GenExternalLinksParams.fromJson({ data: id, type: kind });
      plugin.sdk.api.gov
        .getExternalLinks(params)
        .then((reply) => {
          const links = linksOf(reply);
          if (alive.current && links) setCache((old) => new Map(old).set(id, links));
        })
        .catch((error: unknown) => log.info(`links of ${kind} ${id} not read: ${String(error)}`))
        .finally(() => pending.current.delete(id));
    }
  });

  return (id) => {
    const key = String(id);
    const links = cache.get(key);
    if (links) return links;
    if (/^\d+$/.test(key)) asked.current.add(key);
    return null;
  };
}
