import { useState } from 'preact/hooks';
import { isOwner } from '../session';
import { ApiError, call, decodeOrFail, messageOf, read } from '../api';
import { answerText } from '../answerText';
import {
  jalaliDateTime,
  kilobytes,
  REGISTRATION_STATES,
  STATE_LABELS,
  toman,
  type RegistrationState,
} from '../format';
import {
  decodeRegistration,
  type Answer,
  type AnswerFile,
  type RegistrationDetail,
} from '../records';
import { CustomerText, Ltr } from '../components/Bidi';
import { routeHref } from '../route';
import { Loaded, StateBadge, UnpaidBadge, ui } from '../components/ui';
import { PictureViewer, type ViewedPicture } from '../components/PictureViewer';
import { useConfirm } from '../components/useConfirm';
import { ConfirmedFileUpload } from '../components/ConfirmedFileUpload';
import { useResource } from '../useResource';
import styles from './pages.module.css';

// The customer's form page sends its picture and file sets under these fixed names.
const ANSWER_TITLES: Record<string, string> = { images: 'تصاویر', files: 'فایل ها' };

const isPicture = (file: AnswerFile) => file.mime.startsWith('image/');

/**
 * Answers that read left to right whatever line they sit in: "9 : 5", "35.7000 , 51.4000".
 * A date is not one of them: "5 فروردین 1403" is written right to left.
 */
const LEFT_TO_RIGHT_TYPES: ReadonlySet<string> = new Set(['NUMBER', 'TIME', 'ADDRESS']);

/** A typed answer: numbers, times and places isolated left to right, the customer's words in an isolate. */
function AnswerValue({ answer }: { answer: Answer }) {
  const text = answerText(answer.value);
  return (
    <div class={styles.answerValue}>
      {LEFT_TO_RIGHT_TYPES.has(answer.type) ? <Ltr>{text}</Ltr> : <CustomerText text={text} />}
    </div>
  );
}

export function RegistrationPage({ id }: { id: number }) {
  const path = `/staff/api/registrations/${id}`;
  const { resource, reload, replace } = useResource(
    () => read(path, decodeRegistration),
    path,
    false,
    (change) => change.kind === 'registration' && change.id === id,
  );
  return (
    <>
      <header class={styles.header}>
        <div>
          <a class={styles.back} href={routeHref('desk')}>
            → میز ثبت نام ها
          </a>
          <h1>
            ثبت نام <bdi dir="ltr">#{id}</bdi>
          </h1>
        </div>
      </header>
      <Loaded resource={resource} onRetry={reload}>
        {(registration) => <Registration registration={registration} onChange={replace} />}
      </Loaded>
    </>
  );
}

function Registration({
  registration,
  onChange,
}: {
  registration: RegistrationDetail;
  onChange: (next: RegistrationDetail) => void;
}) {
  const [viewed, setViewed] = useState<ViewedPicture | null>(null);
  const files = registration.answers.flatMap((answer) => answer.files);
  return (
    <div class={styles.columns}>
      <div>
        <section class={styles.card} aria-labelledby="answers-title">
          <h2 id="answers-title">پاسخ های مشتری</h2>
          {registration.answers.length === 0 && <p class={styles.muted}>این فرم پاسخی ندارد.</p>}
          {registration.answers.map((answer) => (
            <div key={answer.id} class={styles.answer}>
              <div class={styles.answerTitle}>
                <bdi>{ANSWER_TITLES[answer.title] ?? answer.title}</bdi>
              </div>
              {answer.type === 'IMAGES' || answer.type === 'FILES' ? (
                <Attachments files={answer.files} onView={setViewed} />
              ) : (
                <AnswerValue answer={answer} />
              )}
            </div>
          ))}
        </section>
      </div>
      <div>
        <section class={styles.card} aria-labelledby="summary-title">
          <h2 id="summary-title">
            {isOwner.value ? (
              <a class={styles.titleLink} href={routeHref('forms', registration.formId)}>
                <bdi>{registration.formTitle}</bdi>
              </a>
            ) : (
              <bdi>{registration.formTitle}</bdi>
            )}
          </h2>
          <dl class={styles.facts}>
            <dt>مشتری</dt>
            <dd>
              <a href={routeHref('customers', registration.customer.id)}>
                <Ltr>{registration.customer.phone}</Ltr>
              </a>
            </dd>
            <dt>تاریخ ثبت</dt>
            <dd>{jalaliDateTime(registration.createdAt)}</dd>
            <dt>مبلغ</dt>
            <dd>{toman(registration.price)}</dd>
            <dt>شرط انتخاب شده</dt>
            <dd>
              <bdi>{registration.condition ?? 'بدون شرط'}</bdi>
            </dd>
            <dt>پرداخت</dt>
            <dd>{registration.paid ? 'پرداخت شده' : <UnpaidBadge />}</dd>
            <dt>وضعیت</dt>
            <dd>
              <StateBadge state={registration.state} />
            </dd>
          </dl>
        </section>
        <StateActions registration={registration} onChange={onChange} />
        <ReceiptCard registration={registration} onChange={onChange} />
        {files.length > 0 && (
          <section class={styles.card}>
            <h2>فایل ها</h2>
            <p class={styles.muted}>{files.length} فایل پیوست شده</p>
            <a
              class={ui.button}
              href={`/staff/api/registrations/${registration.id}/files.zip`}
              download
            >
              دانلود همه فایل ها
            </a>
          </section>
        )}
      </div>
      <PictureViewer picture={viewed} onClose={() => setViewed(null)} />
    </div>
  );
}

/**
 * The pictures and files of one field, each under the label of the slot the customer filled
 * ("تصویر کارت ملی"), with its own name below; names are the customer's, shown isolated and
 * with any direction control made visible, so "a‮gnp.exe" cannot pass for a picture.
 */
function Attachments({
  files,
  onView,
}: {
  files: AnswerFile[];
  onView: (picture: ViewedPicture) => void;
}) {
  if (files.length === 0) return <div class={styles.answerValue}>—</div>;
  const pictures = files.filter(isPicture);
  const others = files.filter((file) => !isPicture(file));
  return (
    <>
      {pictures.length > 0 && (
        <div class={styles.thumbs}>
          {pictures.map((file) => (
            <figure key={file.id} class={styles.slot}>
              {file.slot && (
                <figcaption class={styles.slotLabel}>
                  <bdi>{file.slot}</bdi>
                </figcaption>
              )}
              <button
                type="button"
                class={styles.thumb}
                onClick={() => onView(file)}
                aria-label={`نمایش بزرگ ${file.slot || file.name}`}
              >
                <img src={file.url} alt={file.slot || file.name} loading="lazy" />
                <span class={styles.muted}>
                  <CustomerText text={file.name} />
                </span>
              </button>
            </figure>
          ))}
        </div>
      )}
      {others.map((file) => (
        <div key={file.id} class={styles.fileRow}>
          {file.slot && (
            <span class={styles.slotLabel}>
              <bdi>{file.slot}</bdi>
            </span>
          )}
          <CustomerText text={file.name} />
          <span class={styles.muted}>{kilobytes(file.size)}</span>
          <a href={file.url} target="_blank" rel="noopener noreferrer">
            باز کردن
          </a>
          {/* The server names the download: the kept name, ending in what the file is. */}
          <a href={file.url} download>
            دانلود
          </a>
        </div>
      ))}
    </>
  );
}

function StateActions({
  registration,
  onChange,
}: {
  registration: RegistrationDetail;
  onChange: (next: RegistrationDetail) => void;
}) {
  const { ask, dialog } = useConfirm();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const send = async (state: RegistrationState, confirmUnpaid: boolean) => {
    const answer = await call('PUT', `/staff/api/registrations/${registration.id}/state`, {
      state,
      ...(confirmUnpaid ? { confirmUnpaid: true } : {}),
    });
    onChange(decodeOrFail(answer, decodeRegistration));
  };

  const setState = async (state: RegistrationState) => {
    setBusy(true);
    setError(null);
    try {
      await send(state, false);
    } catch (failure) {
      if (failure instanceof ApiError && failure.status === 409 && state === 'COMPLETED') {
        ask({
          title: 'این ثبت نام پرداخت نشده است',
          message: (
            <p>
              مشتری هزینه «{registration.formTitle}» را هنوز پرداخت نکرده است. با این حال وضعیت
              «تکمیل شد» شود؟ مشتری آن را در برنامه می بیند.
            </p>
          ),
          confirmLabel: 'بله، با وجود پرداخت نشدن تکمیل شود',
          danger: true,
          run: () => send(state, true),
        });
      } else {
        setError(messageOf(failure));
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <section class={styles.card} aria-labelledby="state-title">
      <h2 id="state-title">تغییر وضعیت</h2>
      <p class={styles.muted}>مشتری هر تغییر را در برنامه می بیند و اعلان می گیرد.</p>
      <div class={styles.actions}>
        {REGISTRATION_STATES.map((state) => (
          <button
            key={state}
            type="button"
            class={state === 'FAILD' ? ui.plain : ui.button}
            disabled={busy || registration.state === state}
            aria-pressed={registration.state === state}
            onClick={() => void setState(state)}
          >
            {STATE_LABELS[state]}
          </button>
        ))}
      </div>
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
      {dialog}
    </section>
  );
}

const RECEIPT_TYPES = 'image/png,image/jpeg,image/webp,image/gif,application/pdf';

function ReceiptCard({
  registration,
  onChange,
}: {
  registration: RegistrationDetail;
  onChange: (next: RegistrationDetail) => void;
}) {
  return (
    <section class={styles.card} aria-labelledby="receipt-title">
      <h2 id="receipt-title">رسید</h2>
      {registration.receipt ? (
        <p>
          <a href={registration.receipt.url} target="_blank" rel="noopener noreferrer">
            <CustomerText text={registration.receipt.name || 'رسید'} />
          </a>
        </p>
      ) : (
        <p class={styles.muted}>هنوز رسیدی پیوست نشده است.</p>
      )}
      <ConfirmedFileUpload
        label={registration.receipt ? 'جایگزینی رسید (تصویر یا PDF)' : 'پیوست رسید (تصویر یا PDF)'}
        accept={RECEIPT_TYPES}
        method="PUT"
        path={`/staff/api/registrations/${registration.id}/receipt`}
        consequence="با ارسال، این فایل رسید ثبت نام می شود و مشتری اعلان می گیرد."
        onAnswer={(answer) => onChange(decodeOrFail(answer, decodeRegistration))}
      />
    </section>
  );
}
