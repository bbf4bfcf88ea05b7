import { Component, type ReactNode } from 'react';
import { errorText, log } from '@/lib/log';

// <ErrorBoundary fallback={(reset) => <ErrorView onRetry={reset} />}>{children}</ErrorBoundary>
// A render error (a chunk that would not load included) below it shows `fallback` instead.

export interface ErrorBoundaryProps {
  /** What shows instead of the children; `reset` renders them again. */
  fallback: (reset: () => void) => ReactNode;
  children: ReactNode;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('A screen failed to render:', errorText(error));
  }

  reset = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
