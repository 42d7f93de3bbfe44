import { AppLogo } from '../../app/components/AppLogo';
import { PageScaffold } from '../../app/components/PageScaffold';
import { StandardButton } from '../../app/components/StandardButton';
import { StandardTextField } from '../../app/components/StandardTextField';
import { useController } from '../../app/framework/hooks';
import { AuthController, PHONE_LENGTH } from './AuthController';
import styles from './auth.module.css';

/** The number page: the mobile number, then a code is sent to it. */
export function AuthPage() {
  const controller = useController(AuthController);
  return (
    <PageScaffold>
      <div class={styles.page}>
        <AppLogo />
        <h1 class={styles.heading}>شماره موبایل</h1>
        <p class={styles.lead}>برای ورود به اپلیکیشنمون شماره خود را وارد کنید</p>
        <div class={styles.field}>
          <StandardTextField
            hint="شماره موبایل"
            value={controller.phone}
            maxLength={PHONE_LENGTH}
            keyboard="phone"
            dir="ltr"
            error={controller.phoneError.value}
            onChange={(text) => controller.onPhoneChanged(text)}
          />
        </div>
        <div class={styles.button}>
          <StandardButton
            label="دریافت کد تایید"
            busy={controller.codeRequestStatus.value.kind === 'loading'}
            onPress={() => void controller.requestCode(true)}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
