/** A filled circle with a tick: the mark of the chosen or succeeded entry. */
export function CheckCircle({ size = 24, color, label }: { size?: number; color: string; label?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ flex: 'none' }}
    >
      <circle cx={12} cy={12} r={10} fill={color} />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
    </svg>
  );
}
