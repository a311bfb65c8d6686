/*
 * Draws one title twice in the same grid cell, so the card-coloured copy lies over the red one and
 * leaves a shadow edge.
 */
import { useTheme } from '../../../../ui';
import { KOR_RED } from './korColors';

/** The campaign's shadowed heading: the title in upper case, red under the card colour. */
export function KorCrowdLoanTitleSet({ title }: { title: string }) {
  const theme = useTheme();
  const text = {
    gridArea: '1 / 1',
    fontSize: 'min(40px, 9vw)',
    fontStyle: 'italic',
    fontWeight: 500,
    whiteSpace: 'nowrap',
    textTransform: 'uppercase',
  } as const;
  // The mirrored paddings shift the red copy 4px right and 2px down. Both copies are hidden from
  // screen readers, which read the label once.
  return (
    <div role="heading" aria-level={2} aria-label={title} style={{ display: 'grid', margin: '8px 0' }}>
      <span aria-hidden style={{ ...text, color: KOR_RED, padding: '2px 0 0 4px' }}>
        {title}
      </span>
      <span aria-hidden style={{ ...text, color: theme.cardColor, padding: '0 4px 2px 0' }}>
        {title}
      </span>
    </div>
  );
}
