import { signOut, staffName } from '../session';
import { Logo } from '../components/Logo';
import { PasswordForm } from '../components/PasswordDialog';
import { ui } from '../components/ui';
import styles from '../Console.module.css';

/**
 * After a sign-in with the one-time password the staff command printed: nothing else opens
 * (the server refuses it too) until the member has chosen a password of its own.
 */
export function FirstPassword() {
  return (
    <main class={styles.signInPage}>
      <div class={styles.signInCard}>
        <span class={styles.logo}>
          <Logo size={56} />
        </span>
        <h1>رمز عبور تازه</h1>
        <p>
          <bdi>{staffName.value}</bdi> عزیز، رمز یک بار مصرفی که به شما داده شد را پیش از شروع کار
          با رمزی که تنها خودتان می دانید عوض کنید.
        </p>
        <PasswordForm onDone={() => undefined} submitLabel="ذخیره و ادامه" />
        <button type="button" class={ui.plain} onClick={() => void signOut()}>
          خروج
        </button>
      </div>
    </main>
  );
}
