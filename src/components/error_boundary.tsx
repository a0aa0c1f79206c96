import type { ReactNode } from 'react';
import { Component, Fragment } from 'react';

type ErrorBoundaryProps = {
  readonly children: ReactNode;
  /** What to show instead of children that failed to render; `restart` mounts them anew. */
  readonly fallback: (restart: () => void) => ReactNode;
};

type ErrorBoundaryState = { readonly failed: boolean; readonly attempt: number };

/** Keeps a render error from blanking the app: the fallback replaces the failed tree. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  private readonly restart = () =>
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render() {
    if (this.state.failed) return this.props.fallback(this.restart);
    // A new key on restart, so nothing of the failed tree's state survives.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
