import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { restart } from '@/platform/restart';

import { ErrorScreen } from './ErrorScreen';

type State = { hasError: boolean };

/**
 * The outermost wrapper: any failure while drawing the screens below replaces them with the
 * error screen until the app is restarted. There is deliberately no way back short of a
 * restart, since the state that failed may be anywhere below.
 */
export class ErrorScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    crashReporter.report(error, { componentStack: info.componentStack ?? null });
  }

  override render() {
    if (this.state.hasError) return <ErrorScreen onRestart={() => restart.restartApp()} />;
    return this.props.children;
  }
}
