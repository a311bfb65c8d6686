import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../platform';

export interface ErrorBoundaryProps {
  /** What failed, for the logged line ("page /assets/transfer"). */
  what: string;
  /** Drawn instead of the children once they threw; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

/** The nearest React component in a component stack ("TransferPage"), for the logged line. */
function failedComponent(info: ErrorInfo): string | undefined {
  return info.componentStack?.match(/^\s*(?:in|at)\s+([A-Za-z0-9_$.]+)/m)?.[1];
}

/** Keeps an error thrown while its children draw inside them: the rest of the app goes on. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const component = failedComponent(info);
    log.error(`${this.props.what} could not be drawn${component ? ` (in ${component})` : ''}: ${reason}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
