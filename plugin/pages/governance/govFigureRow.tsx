import type { CSSProperties } from 'react';
import { InfoItem } from '../../../ui';

/** Figures side by side in a card, each a centred title over its value; a missing value shows as a dash. */
export function GovFigureRow({
  figures,
  style,
}: {
  figures: readonly (readonly [title: string, content: string | null])[];
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', ...style }}>
      {figures.map(([title, content]) => (
        <InfoItem key={title} crossAxisAlignment="center" title={title} content={content} />
      ))}
    </div>
  );
}
