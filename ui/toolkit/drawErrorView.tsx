import { useToolkitLabel } from './toolkitLabels';
import './drawErrorView.css';

export interface DrawErrorViewProps {
  /** The label key of the way out ("page.back", "page.retry", "page.start"). */
  action: string;
  onAction: () => void;
}

/** Stands where a page (or the whole screen) failed to draw: a short text and a way out. */
export function DrawErrorView({ action, onAction }: DrawErrorViewProps) {
  const text = useToolkitLabel('page.error');
  const label = useToolkitLabel(action);
  return (
    <div className="rk-draw-error" role="alert">
      <p className="rk-draw-error-text">{text}</p>
      <button type="button" className="rk-draw-error-action" onClick={onAction}>
        {label}
      </button>
    </div>
  );
}
