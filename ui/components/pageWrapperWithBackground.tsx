/*
 * Draws a gradient band across the top of a page, lays an optional picture over the same area and
 * puts the children above both. The layers are absolutely positioned, so they take no room in the
 * column.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../toolkit';

export interface PageWrapperWithBackgroundProps {
  height?: number;
  backgroundImage?: string;
  children?: ReactNode;
}

/** The brand gradient band (and an optional picture over it) behind a page's content. */
export function PageWrapperWithBackground({
  height = 200,
  backgroundImage,
  children,
}: PageWrapperWithBackgroundProps) {
  // The children's box comes later and is positioned too, which is why it paints over both layers
  // sharing this geometry.
  const band = { position: 'absolute', top: 0, left: 0, width: '100%', height } as const;
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: height,
      }}
    >
      <div
        data-testid="brand-gradient"
        style={{ ...band, background: 'linear-gradient(to bottom left, #178FE1 10%, #007CBD 90%)' }}
      />
      {backgroundImage && (
        <div
          data-testid="brand-image"
          style={{ ...band, background: `url("${assetUrl(backgroundImage)}") center / cover no-repeat` }}
        />
      )}
      <div style={{ position: 'relative', width: '100%' }}>{children}</div>
    </div>
  );
}
