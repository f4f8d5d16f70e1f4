import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '../logger';
import { AppErrorFallback } from './app-error-fallback';

/** Props of `AppErrorBoundary`. */
export interface AppErrorBoundaryProps {
  height?: number | string;
  className?: string;
  children?: ReactNode;
  /** Places the error page where the failed subtree showed (a view's body, say); in place by default. */
  frame?: (page: ReactNode) => ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
}

/** Keeps a render failure inside its subtree: the subtree is replaced by the error page, the rest of the app stays. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('Uncaught error:', error, info);
  }

  private readonly reset = () => this.setState({ failed: false, error: null });

  override render() {
    if (!this.state.failed) return this.props.children;
    const { height, className, frame } = this.props;
    const page = <AppErrorFallback error={this.state.error} resetError={this.reset} height={height} className={className} />;
    return frame ? frame(page) : page;
  }
}
