import { observer } from 'mobx-react-lite';
import type { StatusBarController } from './statusBarController';
import './statusBar.css';

/** Draws the status bar's current message at the bottom of the screen. */
export const StatusBar = observer(function StatusBar({ controller }: { controller: StatusBarController }) {
  const message = controller.current;
  if (!message) return null;
  return (
    <div className="rk-status-layer">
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
});
