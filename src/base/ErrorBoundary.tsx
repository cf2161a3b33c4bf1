import { Component, type ErrorInfo, type ReactNode } from 'react';

import { retryFailedLoads } from './retryingLoad';

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** What shows in place of the children after they failed; `retry` renders them again. */
  readonly fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Told about each error caught (the crash reporter). */
  readonly onError?: (error: unknown, componentStack: string | undefined) => void;
}

interface State {
  readonly failure: { error: unknown } | null;
}

/**
 * Catches a render or load failure of its children and shows `fallback` instead. A new boundary
 * (a page opened again) and its retry both let failed code loads start afresh.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failure: null };

  constructor(props: ErrorBoundaryProps) {
    super(props);
    retryFailedLoads();
  }

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError?.(error, info.componentStack ?? undefined);
    } catch {
      // A reporter that fails must not take the fallback down with it.
    }
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failure: null });
  };

  render(): ReactNode {
    const { failure } = this.state;
    return failure ? this.props.fallback(failure.error, this.retry) : this.props.children;
  }
}
