import { signal } from '@preact/signals';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { AppController } from '../../../app/AppController';
import { StandardTextField } from '../../../app/components/StandardTextField';
import { navigation } from '../../../app/framework/navigation';
import { overlays } from '../../../app/framework/overlays';
import { registry } from '../../../app/framework/registry';
import { settings } from '../../../core/settings';
import { StorageEnums } from '../../../core/storage/StorageEnums';
import { checkAccess } from './accessCheck';
import { HeaderGesture, isProductionBackend } from './headerGesture';
import styles from './ProfileHeader.module.css';

function openAccessDialog(onPassed: () => void): void {
  const entered = signal('');
  overlays.dialog(
    (close) => (
      <div class={styles.dialog} data-testid="access-dialog">
        <StandardTextField title="password" hint="" controller={entered} />
        <div class={styles.actions}>
          <button
            type="button"
            class={styles.textButton}
            onClick={() => {
              const stored = registry.find(AppController).read(StorageEnums.USER_PHONE_NUMBER);
              const number = typeof stored === 'string' ? stored : '';
              const rules = {
                code: settings.accessCheckCode,
                numbers: settings.accessCheckNumbers,
              };
              if (!checkAccess(entered.value, number, rules)) return;
              onPassed();
              close();
            }}
          >
            چک کن
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, label: 'password' },
  );
}

/** Every tour flag gone and tours on again: the dashboard's starts on arrival. */
async function repeatTour(): Promise<void> {
  const app = registry.find(AppController);
  app.setTourEnabled(true);
  await app.erase('showcase');
  await navigation.replaceAll('/dashboard');
}

/** How much of the window the on-screen keyboard covers at the bottom. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The developer sheet, kept above the keyboard while its field is being edited. */
function DeveloperSheet({ close }: { close: () => void }) {
  const address = useRef(signal(settings.apiBaseUrl)).current;
  const keyboard = useKeyboardInset();
  return (
    <div
      class={styles.sheet}
      style={keyboard > 0 ? { marginBottom: `${keyboard}px` } : undefined}
      data-testid="developer-sheet"
    >
      <div class={styles.addressField} dir="ltr">
        <StandardTextField hint="baseUrl" controller={address} keyboard="url" dir="ltr" />
      </div>
      <button
        type="button"
        class={`${styles.textButton} ${styles.small}`}
        onClick={() => {
          if (address.value === '') return;
          close();
          void navigation.replaceAll('/dashboard');
        }}
      >
        اعمال تغییرات
      </button>
      <hr class={styles.divider} />
      <button
        type="button"
        class={styles.textButton}
        onClick={() => {
          close();
          repeatTour().catch((error: unknown) => console.error('tour not repeated', error));
        }}
      >
        repeat app tour
      </button>
    </div>
  );
}

function openDeveloperSheet(): void {
  overlays.bottomSheet((close) => <DeveloperSheet close={close} />, { label: 'developer' });
}

/**
 * The profile's title. Against the production backend it reads "پروفایل کاربری" and hides
 * the access gesture; against any other it reads "ادمین" and opens the developer sheet.
 */
export function ProfileHeader() {
  const gesture = useRef(new HeaderGesture());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const production = isProductionBackend(settings.apiBaseUrl, settings.productionHost);
  const onTap = () => {
    if (!production) {
      openDeveloperSheet();
      return;
    }
    if (gesture.current.tap(Date.now())) openAccessDialog(() => redraw(undefined));
  };
  return (
    <button
      type="button"
      class={`${styles.title} ${production ? '' : styles.admin}`}
      onClick={onTap}
      data-testid="profile-header"
    >
      {production ? 'پروفایل کاربری' : 'ادمین'}
    </button>
  );
}
