import { AppLogo } from '../../app/components/AppLogo';
import { PageScaffold } from '../../app/components/PageScaffold';
import { StandardButton } from '../../app/components/StandardButton';
import { StandardTextField } from '../../app/components/StandardTextField';
import { useController } from '../../app/framework/hooks';
import { PageState } from '../../app/framework/PageState';
import { AuthController, PHONE_LENGTH } from './AuthController';
import './auth.css';

/** The number page: the mobile number, then a code is sent to it. */
export function AuthPage() {
  const controller = useController(AuthController);
  return (
    <PageScaffold>
      <div class="auth-page">
        <AppLogo />
        <h1 class="auth-page__heading">شماره موبایل</h1>
        <p class="auth-page__lead">برای ورود به اپلیکیشنمون شماره خود را وارد کنید</p>
        <div class="auth-page__field">
          <StandardTextField
            hint="شماره موبایل"
            value={controller.phone}
            maxLength={PHONE_LENGTH}
            keyboard="phone"
            error={controller.phoneError.value}
            onChange={(text) => controller.onPhoneChanged(text)}
          />
        </div>
        <div class="auth-page__button">
          <StandardButton
            label="دریافت کد تایید"
            busy={controller.codeRequestState.value === PageState.loading}
            onPress={() => controller.requestCode(true)}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
