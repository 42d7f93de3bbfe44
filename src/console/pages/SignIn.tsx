import { useState } from 'preact/hooks';
import { ApiError, messageOf } from '../api';
import { signIn } from '../session';
import { Logo } from '../components/Logo';
import { ui } from '../components/ui';
import styles from '../Console.module.css';

export function SignIn() {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: Event) => {
    event.preventDefault();
    setBusy(true);
    setError(null);
    try {
      await signIn(name.trim(), password);
    } catch (failure) {
      const wait =
        failure instanceof ApiError && failure.retryAfterSeconds !== null
          ? ` (حدود ${Math.max(1, Math.ceil(failure.retryAfterSeconds / 60))} دقیقه دیگر)`
          : '';
      setError(messageOf(failure) + wait);
      setBusy(false);
    }
  };

  return (
    <main class={styles.signInPage}>
      <form class={styles.signInCard} onSubmit={(event) => void submit(event)}>
        <span class={styles.logo}>
          <Logo size={56} />
        </span>
        <h1>کنسول کافی نت نیلاوش</h1>
        <label class={ui.field}>
          نام کاربری
          <input
            name="name"
            autoComplete="username"
            required
            value={name}
            onInput={(event) => setName(event.currentTarget.value)}
            dir="auto"
          />
        </label>
        <label class={ui.field}>
          رمز عبور
          <input
            name="password"
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onInput={(event) => setPassword(event.currentTarget.value)}
            dir="ltr"
          />
        </label>
        {error && (
          <p class={ui.errorText} role="alert">
            {error}
          </p>
        )}
        <button type="submit" class={ui.button} disabled={busy}>
          {busy ? 'در حال ورود…' : 'ورود'}
        </button>
      </form>
    </main>
  );
}
