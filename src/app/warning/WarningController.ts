import { signal } from '@preact/signals';
import { Controller } from '../framework/Controller';

/** Holds the notice text it was opened with; the page shows a fixed notice instead. */
export class WarningController extends Controller {
  readonly warning = signal('');

  override onStart(): void {
    const args = this.args;
    if (typeof args === 'object' && args !== null) {
      const text = (args as Record<string, unknown>).warning;
      if (typeof text === 'string') this.warning.value = text;
    }
  }
}
