import { Component, type ReactNode } from 'react';
import { reportError } from '@/platform/crash';
import { buildErrorPage } from './AppErrorPage';

interface Props {
  children?: ReactNode;
}

/** Replaces whatever failed to build below it with the error page, and reports the error. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? buildErrorPage() : this.props.children;
  }
}
