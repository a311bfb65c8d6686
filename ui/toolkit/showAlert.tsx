import type { ReactNode } from 'react';
import { AlertDialog } from './alertDialog';
import { showDialog, type DialogOptions } from './showDialog';
import { useToolkitLabel } from './toolkitLabels';

export interface AlertAction<R> {
  label: ReactNode;
  /** What the alert resolves with when this action is pressed. */
  value?: R;
  isDefault?: boolean;
  isDestructive?: boolean;
  disabled?: boolean;
}

export interface AlertOptions<R> extends Omit<DialogOptions, 'position'> {
  title?: ReactNode;
  content?: ReactNode;
  /** Without actions the alert has one "ok" button resolving with true; an empty list gives no button. */
  actions?: AlertAction<R>[];
}

/**
 * An iOS-style alert; resolves with the pressed action's value, or undefined when it is dismissed
 * (alerts are not dismissed by a tap beside them unless `dismissible` is set).
 */
export function showAlert<R = true>(options: AlertOptions<R>): Promise<R | undefined> {
  const { title, content, actions, dismissible = false, ...rest } = options;
  return showDialog<R>(
    (close) => (
      <AlertBody title={title} content={content} actions={actions} onAction={(value) => close(value as R)} />
    ),
    { ...rest, dismissible, position: 'center' },
  );
}

export interface ConfirmOptions extends Omit<DialogOptions, 'position' | 'dismissResult'> {
  title?: ReactNode;
  content?: ReactNode;
  okLabel?: ReactNode;
  cancelLabel?: ReactNode;
}

/** A yes/no question: true for "ok", false for "cancel" and for any other way of closing it. */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const { title, content, okLabel, cancelLabel, dismissible = false, ...rest } = options;
  const answer = await showDialog<boolean>(
    (close) => (
      <ConfirmBody
        title={title}
        content={content}
        okLabel={okLabel}
        cancelLabel={cancelLabel}
        onAnswer={close}
      />
    ),
    { ...rest, dismissible, position: 'center' },
  );
  return answer === true;
}

function AlertBody<R>(props: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: AlertAction<R>[];
  onAction: (value: R | true | undefined) => void;
}) {
  const ok = useToolkitLabel('ok');
  const actions = props.actions ?? [{ label: ok, value: true as const, isDefault: true }];
  return (
    <AlertDialog
      title={props.title}
      content={props.content}
      actions={actions.map((a) => ({ ...a, onPress: () => props.onAction(a.value) }))}
    />
  );
}

function ConfirmBody(props: {
  title?: ReactNode;
  content?: ReactNode;
  okLabel?: ReactNode;
  cancelLabel?: ReactNode;
  onAnswer: (answer: boolean) => void;
}) {
  const ok = useToolkitLabel('ok');
  const cancel = useToolkitLabel('cancel');
  return (
    <AlertDialog
      title={props.title}
      content={props.content}
      actions={[
        { label: props.cancelLabel ?? cancel, onPress: () => props.onAnswer(false) },
        { label: props.okLabel ?? ok, isDefault: true, onPress: () => props.onAnswer(true) },
      ]}
    />
  );
}
