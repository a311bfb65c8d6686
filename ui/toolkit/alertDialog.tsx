import type { ReactNode } from 'react';
import './dialogs.css';

export interface AlertDialogAction {
  label: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** Bold, as the action a user most likely takes. */
  isDefault?: boolean;
  /** Red, for actions that destroy something. */
  isDestructive?: boolean;
  /** Drawn before the label (a spinner while a check runs). */
  leading?: ReactNode;
}

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  actions?: AlertDialogAction[];
}

/** An iOS-style alert: title, content and a row (or, beyond two, a column) of actions. */
export function AlertDialog({ title, content, actions = [] }: AlertDialogProps) {
  const stacked = actions.length > 2;
  return (
    <div className="rk-alert">
      {(title != null || content != null) && (
        <div className="rk-alert-text">
          {title != null && <div className="rk-alert-title">{title}</div>}
          {content != null && <div className="rk-alert-content">{content}</div>}
        </div>
      )}
      {actions.length > 0 && (
        <div className={`rk-alert-actions${stacked ? ' rk-alert-actions-stacked' : ''}`}>
          {actions.map((a, i) => (
            <button
              key={i}
              type="button"
              className={`rk-alert-action${a.isDefault ? ' rk-default' : ''}${a.isDestructive ? ' rk-destructive' : ''}`}
              disabled={a.disabled}
              onClick={a.onPress}
            >
              {a.leading}
              {a.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
