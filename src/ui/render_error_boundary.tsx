import { Component, Fragment } from 'react';
import type { ReactNode } from 'react';

interface RenderErrorBoundaryProps {
  children: ReactNode;
  /** Shown in place of the children after one of them failed to render; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
}

interface RenderErrorBoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the children mount anew with fresh state instead of the state that failed. */
  attempt: number;
}

/**
 * Catches any error thrown while rendering what it holds, which React would otherwise answer by
 * removing the whole app and leaving an empty page.
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, RenderErrorBoundaryState> {
  override state: RenderErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RenderErrorBoundaryState> {
    return { failed: true };
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
