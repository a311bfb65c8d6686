/** A section title. */
export function BorderedTitle({ title }: { title: string }) {
  // The flex row keeps the title's box as wide as its text.
  return (
    <div style={{ display: 'flex' }}>
      <div style={{ fontSize: 20, fontWeight: 500, color: 'rgba(0, 0, 0, 0.87)' }}>{title}</div>
    </div>
  );
}
