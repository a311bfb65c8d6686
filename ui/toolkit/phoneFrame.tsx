import type { ReactNode } from 'react';
import './phoneFrame.css';

/**
 * The app's screen: the whole window on a phone, a centred 390×844 frame on a wider screen.
 * Layers inside it (pages, dialogs, the status bar) are placed relative to the frame.
 */
export function PhoneFrame({ children }: { children?: ReactNode }) {
  return (
    <div className="rk-frame-backdrop">
      <div className="rk-frame">{children}</div>
    </div>
  );
}
