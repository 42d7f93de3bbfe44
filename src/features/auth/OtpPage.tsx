import { useEffect } from 'preact/hooks';
import { AppLogo } from '../../app/components/AppLogo';
import { PageScaffold } from '../../app/components/PageScaffold';
import { ProgressRing } from '../../app/components/ProgressRing';
import { StandardButton } from '../../app/components/StandardButton';
import { navigation } from '../../app/framework/navigation';
import { useController } from '../../app/framework/hooks';
import { AuthController } from './AuthController';
import { CodeField } from './CodeField';
import { ResendIcon } from './ResendIcon';
import styles from './auth.module.css';

function Countdown({ controller }: { controller: AuthController }) {
  if (controller.canResend.value) {
    return (
      <div class={styles.countdown}>
        <button type="button" class={styles.resend} onClick={() => controller.resend()}>
          <ResendIcon />
          ارسال مجدد کد
        </button>
      </div>
    );
  }
  return (
    <div class={styles.countdown} data-testid="otp-countdown">
      <ResendIcon />
      <span>
        {'ارسال کد بعد از '}
        <bdi dir="ltr">{controller.countdown.label.value}</bdi>
        {' ثانیه'}
      </span>
    </div>
  );
}

/** The code page: the four-digit code sent by SMS, with the wait before another may be sent. */
export function OtpPage() {
  const controller = useController(AuthController);
  useEffect(() => controller.onCodePageShown(), [controller]);
  const codeError = controller.codeError.value;
  // From the number check through sign-in: the code may have been submitted by itself, with
  // no button pressed, so the page says it is working.
  const checking = controller.verifying.value;
  return (
    <PageScaffold>
      <div class={styles.page}>
        <AppLogo />
        <h1 class={styles.heading}>کد تایید ارسال شده</h1>
        <p class={styles.lead}>
          {'کدی که به شماره '}
          <bdi>{controller.phone}</bdi>
          {' فرستادیمو وارد کنید'}
        </p>
        <button type="button" class={styles.editPhone} onClick={() => navigation.pop()}>
          ویرایش شماره
        </button>
        <div class={styles.code}>
          <CodeField
            code={controller.code.value}
            label="کد تایید"
            autoFocus
            onChange={(text) => controller.onCodeChanged(text)}
          />
        </div>
        {checking && (
          <p class={styles.checking} role="status">
            <ProgressRing size={20} strokeWidth={3} label="در حال بررسی کد" />
            در حال بررسی کد ...
          </p>
        )}
        {codeError !== '' && (
          <p class={styles.error} role="alert">
            {codeError}
          </p>
        )}
        <Countdown controller={controller} />
        <div class={styles.button}>
          <StandardButton label="ورود" busy={checking} onPress={() => void controller.verify()} />
        </div>
      </div>
    </PageScaffold>
  );
}
