/** A legend entry: a short bar in the line's colour and its name. */
export function ChartLabel({ name, color }: { name: string; color: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
      <span
        aria-hidden="true"
        style={{ width: 24, height: 4, borderBottom: `3px solid ${color}`, marginRight: 8, flex: 'none' }}
      />
      <span>{name}</span>
    </div>
  );
}
