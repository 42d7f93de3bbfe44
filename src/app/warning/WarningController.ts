import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../framework/Controller';
import type { RouteArgs } from '../framework/routeArgs';

/** Holds the notice text it was opened with; the page shows a fixed notice instead. */
export class WarningController extends Controller<RouteArgs['/warning']> {
  private readonly text = signal('');
  readonly warning: ReadonlySignal<string> = this.text;

  override onStart(): void {
    this.text.value = this.args.warning;
  }
}
