import type { ReactNode } from 'react';
import { ArrowIcon } from './arrowIcon';

/** The title bar of a later step: a left arrow that goes back one step, and the title. */
export function StepHeader({
  title,
  onBack,
  centred = true,
}: {
  title: ReactNode;
  onBack: () => void;
  centred?: boolean;
}) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', height: 56, position: 'relative', flex: 'none' }}>
      <button
        type="button"
        aria-label="back"
        onClick={onBack}
        style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer', display: 'flex' }}
      >
        <ArrowIcon direction="left" size={24} />
      </button>
      <div
        role="heading"
        aria-level={1}
        style={
          centred
            ? {
                position: 'absolute',
                left: 56,
                right: 56,
                textAlign: 'center',
                fontSize: 18,
                fontWeight: 500,
              }
            : { fontSize: 18, fontWeight: 500 }
        }
      >
        {title}
      </div>
    </header>
  );
}
