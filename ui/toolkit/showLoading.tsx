import type { ReactNode } from 'react';
import { ActivityIndicator } from './activityIndicator';
import { AlertDialog } from './alertDialog';
import { activeToolkit } from './toolkit';
import { useToolkitLabel } from './toolkitLabels';
import type { NavigatorState } from './navigatorState';

export interface LoadingOptions {
  /** The title; the toolkit's "loading" label by default. */
  title?: ReactNode;
  content?: ReactNode;
  navigator?: NavigatorState;
}

/**
 * A modal loading dialog without buttons that neither a tap beside it nor the system back closes.
 * Returns the function that closes it (closing twice, or after it was popped, does nothing).
 */
export function showLoading(options: LoadingOptions = {}): () => void {
  const navigator = options.navigator ?? activeToolkit().navigator;
  const entry = navigator.openPopup(<LoadingBody title={options.title} content={options.content} />, {
    dismissible: false,
    position: 'center',
  });
  return () => {
    navigator.removeEntry(entry);
  };
}

function LoadingBody({ title, content }: { title?: ReactNode; content?: ReactNode }) {
  const loading = useToolkitLabel('loading');
  return (
    <AlertDialog
      title={title ?? loading}
      content={
        content ?? (
          <div className="rk-loading-wheel">
            <ActivityIndicator size={32} />
          </div>
        )
      }
    />
  );
}
