/** The fill's width: full at 1 or more (or not a number), none at exactly 0, at least 16 when small. */
export function progressFillWidth(width: number, progress: number): number {
  const share = Number.isNaN(progress) || progress >= 1 ? 1 : progress;
  const fill = width * share;
  if (fill === 0) return 0;
  return fill < 8 ? 16 : fill;
}

/** A horizontal funding bar. */
export function LinearProgressbar({ width, progress }: { width: number; progress: number }) {
  const fill = progressFillWidth(width, progress);
  const bar = { height: 16, borderRadius: 8, position: 'absolute', top: 0, left: 0 } as const;
  return (
    <div
      role="progressbar"
      aria-valuenow={progress}
      style={{ position: 'relative', width, height: 16, margin: '16px 0 8px' }}
    >
      <div style={{ ...bar, width, background: 'rgba(0, 0, 0, 0.12)' }} />
      {fill > 0 && <div data-testid="progress-fill" style={{ ...bar, width: fill, background: '#2196F3' }} />}
    </div>
  );
}
