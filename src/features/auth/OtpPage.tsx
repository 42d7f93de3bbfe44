import { useEffect } from 'preact/hooks';
import { AppLogo } from '../../app/components/AppLogo';
import { PageScaffold } from '../../app/components/PageScaffold';
import { StandardButton } from '../../app/components/StandardButton';
import { useController } from '../../app/framework/hooks';
import { PageState } from '../../app/framework/PageState';
import { AuthController } from './AuthController';
import { CodeField } from './CodeField';
import { ResendIcon } from './ResendIcon';
import './auth.css';

function Countdown({ controller }: { controller: AuthController }) {
  if (controller.canResend.value) {
    return (
      <div class="otp-page__countdown">
        <button type="button" class="otp-page__resend" onClick={() => controller.resend()}>
          <ResendIcon />
          ارسال مجدد کد
        </button>
      </div>
    );
  }
  return (
    <div class="otp-page__countdown" data-testid="otp-countdown">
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
  useEffect(() => controller.startCountdown(), [controller]);
  const codeError = controller.codeError.value;
  return (
    <PageScaffold>
      <div class="auth-page">
        <AppLogo />
        <h1 class="auth-page__heading">کد تایید ارسال شده</h1>
        <p class="auth-page__lead">
          {'کدی که به شماره '}
          <bdi>{controller.phone}</bdi>
          {' فرستادیمو وارد کنید'}
        </p>
        <div class="otp-page__code">
          <CodeField
            code={controller.code.value}
            label="کد تایید"
            onChange={(text) => controller.onCodeChanged(text)}
          />
        </div>
        {codeError !== '' && (
          <p class="otp-page__error" role="alert">
            {codeError}
          </p>
        )}
        <Countdown controller={controller} />
        <div class="auth-page__button">
          <StandardButton
            label="ورود"
            busy={controller.loginState.value === PageState.loading}
            onPress={() => controller.verify()}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
