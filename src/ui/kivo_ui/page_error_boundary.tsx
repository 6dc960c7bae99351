import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** Called once, after the failing content was removed. */
  readonly onError: (error: unknown) => void;
  readonly children?: ReactNode;
}

/** Catches what a page or dialog throws while it renders or loads; shows nothing instead. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // Reported to the crash service by the root's own handler of caught errors.
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
