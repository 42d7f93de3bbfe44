import { Component, type ComponentChildren } from 'preact';
import { ErrorView } from '../components/ErrorView';

interface State {
  failed: boolean;
}

/**
 * Keeps a fault while drawing one screen inside that screen: it shows the error view in
 * its place, and the screens below, the overlays and the back button go on working.
 */
export class RouteErrorBoundary extends Component<
  { route: string; children: ComponentChildren },
  State
> {
  override state: State = { failed: false };

  static override getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`the page of ${this.props.route} failed to draw`, error);
  }

  override render() {
    return this.state.failed ? <ErrorView message="" /> : this.props.children;
  }
}
