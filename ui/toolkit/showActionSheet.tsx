import type { ReactNode } from 'react';
import { showDialog, type DialogOptions } from './showDialog';
import { useToolkitLabel } from './toolkitLabels';
import './dialogs.css';

export interface SheetAction<R> {
  label: ReactNode;
  /** What the sheet resolves with; the action's index when absent. */
  value?: R;
  /** Listed in the colour for unselected controls and does nothing when pressed. */
  disabled?: boolean;
  isDestructive?: boolean;
  isDefault?: boolean;
  color?: string;
}

export interface ActionSheetOptions<R> extends Omit<DialogOptions, 'position'> {
  title?: ReactNode;
  message?: ReactNode;
  actions: SheetAction<R>[];
  /** Label of the separate cancel button; the toolkit's "cancel" label by default. */
  cancelLabel?: ReactNode;
}

/** An iOS-style action sheet rising from the bottom; resolves with the chosen action, undefined on cancel. */
export function showActionSheet<R = number>(options: ActionSheetOptions<R>): Promise<R | undefined> {
  const { title, message, actions, cancelLabel, ...rest } = options;
  return showDialog<R>(
    (close) => (
      <ActionSheet
        title={title}
        message={message}
        actions={actions}
        cancelLabel={cancelLabel}
        onChoose={(i) => close(i === undefined ? undefined : ((actions[i].value ?? i) as R))}
      />
    ),
    { ...rest, position: 'bottom' },
  );
}

function ActionSheet<R>(props: {
  title?: ReactNode;
  message?: ReactNode;
  actions: SheetAction<R>[];
  cancelLabel?: ReactNode;
  onChoose: (index: number | undefined) => void;
}) {
  const cancel = useToolkitLabel('cancel');
  return (
    <div className="rk-sheet">
      <div className="rk-sheet-group">
        {(props.title != null || props.message != null) && (
          <div className="rk-sheet-header">
            {props.title != null && <div className="rk-sheet-title">{props.title}</div>}
            {props.message != null && <div className="rk-sheet-message">{props.message}</div>}
          </div>
        )}
        {props.actions.map((a, i) => (
          <button
            key={i}
            type="button"
            className={`rk-sheet-action${a.isDefault ? ' rk-default' : ''}${a.isDestructive ? ' rk-destructive' : ''}${a.disabled ? ' rk-sheet-disabled' : ''}`}
            style={a.color && !a.disabled ? { color: a.color } : undefined}
            aria-disabled={a.disabled || undefined}
            onClick={() => {
              if (!a.disabled) props.onChoose(i);
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="rk-sheet-action rk-sheet-cancel rk-default"
        onClick={() => props.onChoose(undefined)}
      >
        {props.cancelLabel ?? cancel}
      </button>
    </div>
  );
}
