import { useState } from 'preact/hooks';
import { call, messageOf, read } from '../api';
import { JALALI_MONTH_NAMES } from '../../core/records/jalaliDate';
import { dateOfJalali, jalaliDateTime, jalaliPartsOf, type JalaliParts } from '../format';
import { typedDigits } from '../typedDigits';
import { decodeNews, type NewsItem, type Picture } from '../records';
import { Empty, Loaded, ui } from '../components/ui';
import { PictureInput } from '../components/PictureInput';
import { useConfirm } from '../components/useConfirm';
import { useResource } from '../useResource';
import styles from './pages.module.css';

export function NewsPage() {
  const { resource, reload } = useResource(() => read('/staff/api/news', decodeNews), 'news');
  const [editing, setEditing] = useState<NewsItem | 'new' | null>(null);
  const { ask, dialog } = useConfirm();
  const remove = (item: NewsItem) =>
    ask({
      title: 'حذف خبر',
      message: <p>خبر «{item.title}» از بخش اخبار برنامه مشتریان برداشته می شود.</p>,
      confirmLabel: 'حذف خبر',
      danger: true,
      run: async () => {
        await call('DELETE', `/staff/api/news/${item.id}`);
        reload();
      },
    });
  return (
    <>
      <header class={styles.header}>
        <h1>اخبار</h1>
        {editing === null && (
          <button type="button" class={ui.button} onClick={() => setEditing('new')}>
            خبر تازه
          </button>
        )}
      </header>
      {editing !== null && (
        <NewsEditor
          key={editing === 'new' ? 'new' : editing.id}
          item={editing === 'new' ? null : editing}
          onDone={(changed) => {
            setEditing(null);
            if (changed) reload();
          }}
        />
      )}
      <Loaded resource={resource} onRetry={reload}>
        {(news) =>
          news.length === 0 ? (
            <Empty>هنوز خبری منتشر نشده است.</Empty>
          ) : (
            <section class={styles.card} aria-label="فهرست اخبار">
              {news.map((item) => (
                <div key={item.id} class={styles.listItem}>
                  {item.picture ? (
                    <img class={styles.picture} src={item.picture.url} alt="" />
                  ) : (
                    <div class={styles.picture} />
                  )}
                  <div class={styles.grow}>
                    <strong>{item.title}</strong>
                    <div class={styles.muted}>
                      منتشر شده {jalaliDateTime(item.createdAt)}
                      {item.happenAt && ` · زمان رویداد ${jalaliDateTime(item.happenAt)}`}
                    </div>
                  </div>
                  <div class={styles.actions}>
                    <button type="button" class={ui.plain} onClick={() => setEditing(item)}>
                      ویرایش
                    </button>
                    <button type="button" class={ui.plain} onClick={() => remove(item)}>
                      حذف
                    </button>
                  </div>
                </div>
              ))}
            </section>
          )
        }
      </Loaded>
      {dialog}
    </>
  );
}

type TimeText = Record<keyof JalaliParts, string>;

function timeTextOf(iso: string | null): TimeText {
  if (iso === null) return { year: '', month: '', day: '', hour: '', minute: '' };
  const parts = jalaliPartsOf(new Date(iso));
  return {
    year: String(parts.year),
    month: String(parts.month),
    day: String(parts.day),
    hour: String(parts.hour),
    minute: String(parts.minute).padStart(2, '0'),
  };
}

/** The happening time typed, as an ISO instant; null for none, undefined for a bad date. */
function happenOf(time: TimeText): string | null | undefined {
  if (Object.values(time).every((part) => part.trim() === '')) return null;
  const date = dateOfJalali({
    year: Number(time.year),
    month: Number(time.month),
    day: Number(time.day),
    hour: time.hour.trim() === '' ? 0 : Number(time.hour),
    minute: time.minute.trim() === '' ? 0 : Number(time.minute),
  });
  return date ? date.toISOString() : undefined;
}

function NewsEditor({
  item,
  onDone,
}: {
  item: NewsItem | null;
  onDone: (changed: boolean) => void;
}) {
  const [title, setTitle] = useState(item?.title ?? '');
  const [content, setContent] = useState(item?.content ?? '');
  const [picture, setPicture] = useState<Picture | null>(item?.picture ?? null);
  const [time, setTime] = useState<TimeText>(timeTextOf(item?.happenAt ?? null));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const digits = (key: keyof TimeText) => (event: { currentTarget: HTMLInputElement }) =>
    setTime({ ...time, [key]: typedDigits(event.currentTarget) });

  const save = async (event: Event) => {
    event.preventDefault();
    const happen = happenOf(time);
    const problem =
      title.trim() === ''
        ? 'عنوان خبر لازم است'
        : !picture
          ? 'تصویر خبر لازم است'
          : happen === undefined
            ? 'زمان رویداد تاریخ درستی در تقویم شمسی نیست'
            : null;
    if (problem || !picture || happen === undefined) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await call(item ? 'PUT' : 'POST', item ? `/staff/api/news/${item.id}` : '/staff/api/news', {
        title: title.trim(),
        content,
        image_id: picture.id,
        happen_date_and_time: happen,
      });
      onDone(true);
    } catch (failure) {
      setError(messageOf(failure));
      setBusy(false);
    }
  };

  return (
    <form
      class={`${styles.card} ${styles.stack}`}
      aria-label={item ? 'ویرایش خبر' : 'خبر تازه'}
      onSubmit={(event) => void save(event)}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDone(false);
      }}
    >
      <h2>{item ? 'ویرایش خبر' : 'خبر تازه'}</h2>
      <label class={ui.field}>
        عنوان
        <input value={title} onInput={(event) => setTitle(event.currentTarget.value)} />
      </label>
      <label class={ui.field}>
        متن
        <textarea value={content} onInput={(event) => setContent(event.currentTarget.value)} />
      </label>
      <fieldset class={styles.twoCols}>
        <legend>زمان رویداد (تقویم شمسی، اختیاری)</legend>
        <label class={ui.field}>
          روز
          <input
            inputMode="numeric"
            dir="ltr"
            maxLength={2}
            value={time.day}
            onInput={digits('day')}
          />
        </label>
        <label class={ui.field}>
          ماه
          <select
            value={time.month}
            onChange={(event) => setTime({ ...time, month: event.currentTarget.value })}
          >
            <option value="">—</option>
            {JALALI_MONTH_NAMES.map((name, index) => (
              <option key={name} value={String(index + 1)}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label class={ui.field}>
          سال
          <input
            inputMode="numeric"
            dir="ltr"
            maxLength={4}
            value={time.year}
            onInput={digits('year')}
          />
        </label>
        <label class={ui.field}>
          ساعت
          <input
            inputMode="numeric"
            dir="ltr"
            maxLength={2}
            value={time.hour}
            onInput={digits('hour')}
          />
        </label>
        <label class={ui.field}>
          دقیقه
          <input
            inputMode="numeric"
            dir="ltr"
            maxLength={2}
            value={time.minute}
            onInput={digits('minute')}
          />
        </label>
      </fieldset>
      <PictureInput label="تصویر خبر" url={picture?.url ?? null} onUploaded={setPicture} />
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
      <div class={styles.actions}>
        <button type="submit" class={ui.button} disabled={busy}>
          {item ? 'ذخیره' : 'انتشار خبر'}
        </button>
        <button type="button" class={ui.plain} onClick={() => onDone(false)}>
          انصراف
        </button>
      </div>
    </form>
  );
}
