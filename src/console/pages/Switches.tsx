import { useState } from 'preact/hooks';
import { call, read } from '../api';
import {
  decodeDisabled,
  decodeSmsNotices,
  decodeVersion,
  type SmsNoticeState,
  type VersionRecord,
} from '../records';
import { Loaded, ui } from '../components/ui';
import { useConfirm } from '../components/useConfirm';
import { useResource } from '../useResource';
import styles from './pages.module.css';

interface Switches {
  version: VersionRecord;
  disabled: boolean;
  smsNotices: SmsNoticeState;
}

// The customer app's own public reads: the console shows what the app sees now.
const loadSwitches = async (): Promise<Switches> => ({
  version: await read('/api/last-version-update', decodeVersion),
  disabled: await read('/api/is-app-disable', decodeDisabled),
  smsNotices: await read('/staff/api/sms-notices', decodeSmsNotices),
});

export function Switches() {
  const { resource, reload, replace } = useResource(loadSwitches, 'switches');
  const { ask, dialog } = useConfirm();
  return (
    <>
      <header class={styles.header}>
        <h1>تنظیمات برنامه</h1>
      </header>
      <Loaded resource={resource} onRetry={reload}>
        {(current) => (
          <>
            <VersionCard
              version={current.version}
              ask={ask}
              onSaved={(version) => replace({ ...current, version })}
            />
            <DisableCard
              disabled={current.disabled}
              ask={ask}
              onSaved={(disabled) => replace({ ...current, disabled })}
            />
            <SmsNoticeCard state={current.smsNotices} />
          </>
        )}
      </Loaded>
      <PushCard ask={ask} />
      {dialog}
    </>
  );
}

type Ask = ReturnType<typeof useConfirm>['ask'];

function VersionCard({
  version,
  ask,
  onSaved,
}: {
  version: VersionRecord;
  ask: Ask;
  onSaved: (version: VersionRecord) => void;
}) {
  const [draft, setDraft] = useState(version);
  const [error, setError] = useState<string | null>(null);
  const submit = (event: Event) => {
    event.preventDefault();
    const address = draft.download_address.trim();
    if (address !== '' && !/^https?:\/\/\S+$/.test(address)) {
      setError('نشانی دانلود باید با http:// یا https:// شروع شود');
      return;
    }
    setError(null);
    const body = { ...draft, last_version: draft.last_version.trim(), download_address: address };
    ask({
      title: 'انتشار نسخه تازه',
      message: draft.is_force ? (
        <p>
          مشتریانی که نسخه ای پایین تر از <bdi>{body.last_version}</bdi> دارند تا به روز نکنند نمی
          توانند از برنامه استفاده کنند.
        </p>
      ) : (
        <p>
          به مشتریانی که نسخه ای پایین تر از <bdi>{body.last_version}</bdi> دارند پیشنهاد به روز
          رسانی نشان داده می شود.
        </p>
      ),
      confirmLabel: 'انتشار',
      run: async () => onSaved(decodeVersion(await call('PUT', '/staff/api/version', body))),
    });
  };
  return (
    <form class={`${styles.card} ${styles.stack}`} aria-label="نسخه برنامه" onSubmit={submit}>
      <h2>تازه ترین نسخه</h2>
      <div class={styles.twoCols}>
        <label class={ui.field}>
          شماره نسخه
          <input
            dir="ltr"
            placeholder="1.2.3"
            value={draft.last_version}
            onInput={(event) => setDraft({ ...draft, last_version: event.currentTarget.value })}
          />
        </label>
        <label class={ui.field}>
          نشانی دانلود
          <input
            dir="ltr"
            type="url"
            value={draft.download_address}
            onInput={(event) => setDraft({ ...draft, download_address: event.currentTarget.value })}
          />
        </label>
      </div>
      <label class={ui.field}>
        تغییرات این نسخه
        <input
          value={draft.description_with_comma}
          onInput={(event) =>
            setDraft({ ...draft, description_with_comma: event.currentTarget.value })
          }
        />
        <span class={ui.hint}>هر مورد را با «،» جدا کنید</span>
      </label>
      <label class={ui.check}>
        <input
          type="checkbox"
          checked={draft.is_force}
          onChange={(event) => setDraft({ ...draft, is_force: event.currentTarget.checked })}
        />
        به روز رسانی اجباری
      </label>
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
      <div class={styles.actions}>
        <button type="submit" class={ui.button}>
          انتشار نسخه
        </button>
      </div>
    </form>
  );
}

function DisableCard({
  disabled,
  ask,
  onSaved,
}: {
  disabled: boolean;
  ask: Ask;
  onSaved: (disabled: boolean) => void;
}) {
  const toggle = () =>
    ask({
      title: disabled ? 'روشن کردن برنامه' : 'خاموش کردن برنامه',
      message: disabled ? (
        <p>برنامه مشتریان دوباره باز می شود و همه بخش ها در دسترس خواهند بود.</p>
      ) : (
        <p>
          مشتریان تا روشن شدن دوباره فقط صفحه بسته بودن برنامه را می بینند و نمی توانند ثبت نام یا
          پرداخت کنند.
        </p>
      ),
      confirmLabel: disabled ? 'روشن کردن' : 'خاموش کردن',
      danger: !disabled,
      run: async () =>
        onSaved(
          decodeDisabled(await call('PUT', '/staff/api/app-disable', { is_disable: !disabled })),
        ),
    });
  return (
    <section class={`${styles.card} ${styles.stack}`} aria-label="خاموشی برنامه">
      <h2>خاموشی برنامه</h2>
      <p>
        برنامه مشتریان اکنون <strong>{disabled ? 'خاموش' : 'روشن'}</strong> است.
      </p>
      <div class={styles.actions}>
        <button type="button" class={disabled ? ui.button : ui.danger} onClick={toggle}>
          {disabled ? 'روشن کردن برنامه' : 'خاموش کردن برنامه'}
        </button>
      </div>
    </section>
  );
}

/** Read only: the setting lives in the server's environment and is read at start. */
function SmsNoticeCard({ state }: { state: SmsNoticeState }) {
  return (
    <section class={`${styles.card} ${styles.stack}`} aria-label="پیامک اطلاع رسانی">
      <h2>پیامک اطلاع رسانی</h2>
      <p>
        پیامک به مشتریانی که اعلان به دستشان نمی رسد اکنون{' '}
        <strong>{state.on ? 'روشن' : 'خاموش'}</strong> است.
      </p>
      {!state.on && state.reason !== '' && (
        <p>
          علت: <bdi dir="ltr">{state.reason}</bdi>
        </p>
      )}
      <p class={ui.hint}>
        با انجام شدن ثبت نام، آمدن رسید یا پاسخ به تیکت، هر مشتری در هر ساعت حداکثر یک پیامک از هر
        نوع می گیرد. این تنظیم با SMS_NOTIFY در تنظیمات سرور عوض می شود.
      </p>
    </section>
  );
}

function PushCard({ ask }: { ask: Ask }) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const submit = (event: Event) => {
    event.preventDefault();
    if (title.trim() === '') {
      setError('عنوان اعلان لازم است');
      return;
    }
    setError(null);
    ask({
      title: 'ارسال اعلان به همه مشتریان',
      message: (
        <>
          <p>همه مشتریانی که اعلان را روشن کرده اند این پیام را می بینند:</p>
          <p>
            <strong>{title.trim()}</strong>
            <br />
            {body.trim()}
          </p>
        </>
      ),
      confirmLabel: 'ارسال به همه',
      run: async () => {
        await call('POST', '/staff/api/push', {
          topic: 'all',
          notification: { title: title.trim(), body: body.trim() },
          data: {},
        });
        setSent(true);
        setTitle('');
        setBody('');
      },
    });
  };
  return (
    <form class={`${styles.card} ${styles.stack}`} aria-label="اعلان همگانی" onSubmit={submit}>
      <h2>اعلان به همه مشتریان</h2>
      <label class={ui.field}>
        عنوان اعلان
        <input
          value={title}
          onInput={(event) => {
            setSent(false);
            setTitle(event.currentTarget.value);
          }}
        />
      </label>
      <label class={ui.field}>
        متن اعلان
        <textarea value={body} onInput={(event) => setBody(event.currentTarget.value)} />
      </label>
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
      {sent && <p role="status">اعلان فرستاده شد.</p>}
      <div class={styles.actions}>
        <button type="submit" class={ui.button}>
          ارسال اعلان
        </button>
      </div>
    </form>
  );
}
