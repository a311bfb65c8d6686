/*
 * Draws a small circled "i" in a given colour and wraps it in a tooltip that opens on a tap.
 */
import { TapTooltip } from '../../../../ui';

/** A small info mark whose tap shows a message. */
export function InfoTip({
  message,
  color,
  label = 'info',
}: {
  message: string;
  color: string;
  /**
   * Names the mark for assistive technology, as the drawing itself is hidden; a distinct name
   * tells apart two marks on one card.
   */
  label?: string;
}) {
  return (
    <TapTooltip message={message}>
      <span
        role="img"
        aria-label={label}
        style={{ display: 'inline-flex', marginLeft: 4, cursor: 'pointer' }}
      >
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
          <path
            fill={color}
            d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm1 6v7h-2v-7zm0-3v2h-2V7z"
          />
        </svg>
      </span>
    </TapTooltip>
  );
}
