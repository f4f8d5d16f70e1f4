// Catches what a subtree throws while rendering or committing, so a test can read the error.
import { Component, type ReactNode } from 'react';

export class ErrorCatcher extends Component<{ children?: ReactNode; onError: (error: Error) => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? <div data-testid="caught" /> : this.props.children;
  }
}
