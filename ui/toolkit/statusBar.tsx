import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { StatusBarController, StatusMessage } from './statusBarController';
import './statusBar.css';

/**
 * Draws the status bar's current message at the bottom of the screen. While one shows, its height
 * is the CSS variable --rk-status-inset of the navigator, which a page with actions at its bottom
 * adds below them to keep them clear of the bar.
 */
export const StatusBar = observer(function StatusBar({ controller }: { controller: StatusBarController }) {
  const message = controller.current;
  return message ? <StatusLayer message={message} /> : null;
});

function StatusLayer({ message }: { message: StatusMessage }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    const host = el?.parentElement;
    if (!el || !host) return;
    const measure = () => host.style.setProperty('--rk-status-inset', `${el.offsetHeight}px`);
    measure();
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resizes?.observe(el);
    return () => {
      resizes?.disconnect();
      host.style.removeProperty('--rk-status-inset');
    };
  }, []);
  return (
    <div ref={layer} className="rk-status-layer">
      <div
        key={message.id}
        className="rk-status"
        role="status"
        style={{ background: message.background, color: message.color, fontSize: message.fontSize }}
      >
        {message.leading != null && <span className="rk-status-leading">{message.leading}</span>}
        <span className="rk-status-text">{message.content}</span>
      </div>
    </div>
  );
}
