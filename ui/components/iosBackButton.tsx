import { useNavigator } from '../toolkit';

/** The left chevron of a title bar; closes the topmost route. */
export function IOSBackButton({ color = 'currentColor' }: { color?: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="back"
      onClick={() => navigator.pop()}
      style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer', display: 'flex', color }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4}>
        <path d="M15 4l-8 8 8 8" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
