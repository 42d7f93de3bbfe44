import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../../app/AppController';
import { Controller } from '../../../app/framework/Controller';
import { registry } from '../../../app/framework/registry';
import { ThemeEnums } from '../../../app/theme';

/** The settings page's state: whether the app is drawn light. */
export class SettingsController extends Controller {
  readonly app = registry.find(AppController);
  private readonly light = signal(true);
  readonly lightTheme: ReadonlySignal<boolean> = this.light;

  override onStart(): void {
    if (this.app.theme.value === ThemeEnums.DARK) this.light.value = false;
  }
}
