import { useState } from 'preact/hooks';
import { listItems } from '#contract';
import { priceLine } from '../../core/records/toman';
import { conditionNames, shownFields } from '../formDraft';
import type { FieldDraft, FormDraft } from '../records';
import styles from './FormPreview.module.css';

/** A sketch of the customer's form page at phone width, following the draft as it is typed. */
export function FormPreview({
  draft,
  pictureUrl,
}: {
  draft: FormDraft;
  pictureUrl: string | null;
}) {
  const names = conditionNames(draft);
  const [chosen, setChosen] = useState<string | null>(null);
  const condition = chosen !== null && names.includes(chosen) ? chosen : null;
  const fields = shownFields(draft, condition);
  return (
    <figure class={styles.phone} aria-label="پیش نمایش فرم در گوشی مشتری">
      <div class={styles.screen}>
        <div class={styles.appBar}>{draft.form_title || 'عنوان فرم'}</div>
        {pictureUrl ? (
          <img class={styles.cover} src={pictureUrl} alt="" />
        ) : (
          <div class={styles.cover} />
        )}
        <div class={styles.body}>
          <div class={styles.price}>{priceLine(draft.price || '0')}</div>
          {names.length > 0 && (
            <label class={styles.frame}>
              <span class={styles.label}>{draft.condition?.condition_title || 'شرط'}</span>
              <select
                class={styles.input}
                value={condition ?? ''}
                onChange={(event) => setChosen(event.currentTarget.value || null)}
              >
                <option value="">انتخاب کنید</option>
                {names.map((name) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            </label>
          )}
          {fields.map((field, index) => (
            <FieldSketch key={index} field={field} />
          ))}
          {names.length > 0 && condition === null && (
            <p class={styles.note}>فیلدها پس از انتخاب شرط نمایش داده می شوند.</p>
          )}
          {/* The form page's own button; the gateway opens once the server accepts the form. */}
          <div class={styles.submit}>ارسال فرم</div>
        </div>
      </div>
    </figure>
  );
}

function FieldSketch({ field }: { field: FieldDraft }) {
  const items = listItems(field.init_value);
  return (
    <div class={styles.frame}>
      <span class={styles.label}>
        {field.title || 'بدون عنوان'}
        {field.required && <span class={styles.required}> *</span>}
      </span>
      {field.helper && <span class={styles.hint}>{field.helper}</span>}
      <Input field={field} items={items} />
    </div>
  );
}

function Input({ field, items }: { field: FieldDraft; items: string[] }) {
  switch (field.type) {
    case 'TEXT_RICH':
      return <div class={`${styles.input} ${styles.tall}`} />;
    case 'TEXT':
      return <div class={styles.input} />;
    case 'NUMBER':
      return (
        <div class={`${styles.input} ${styles.number}`}>
          {field.is_this_sheba && <span class={styles.iban}>IR</span>}
        </div>
      );
    case 'BOOLEAN':
      return (
        <div class={styles.choices}>
          <span class={styles.choice}>◯ بله</span>
          <span class={styles.choice}>◯ خیر</span>
        </div>
      );
    case 'SINGLE_SELECT':
    case 'MULTI_SELECT':
      return (
        <div class={styles.choices}>
          {items.map((item, index) => (
            <span key={index} class={styles.choice}>
              {field.type === 'SINGLE_SELECT' ? '◯' : '☐'} {item}
            </span>
          ))}
        </div>
      );
    case 'ADDRESS':
      return <div class={`${styles.input} ${styles.map}`}>انتخاب روی نقشه</div>;
    case 'DATE':
      return <div class={styles.input}>روز / ماه / سال</div>;
    case 'TIME':
      return <div class={styles.input}>ساعت : دقیقه</div>;
    case 'IMAGES':
    case 'FILES':
      return (
        <div class={styles.slots}>
          {items.map((label, index) => (
            <span key={index} class={styles.slot}>
              <SlotIcon picture={field.type === 'IMAGES'} />
              {label}
            </span>
          ))}
        </div>
      );
  }
}

function SlotIcon({ picture }: { picture: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      {picture ? (
        <>
          <rect
            x="3"
            y="5"
            width="18"
            height="14"
            rx="2"
            fill="none"
            stroke="currentColor"
            stroke-width="1.8"
          />
          <path d="M6 16l4-5 3 4 2-2 3 3" fill="none" stroke="currentColor" stroke-width="1.8" />
        </>
      ) : (
        <path d="M7 3h7l4 4v14H7zM14 3v4h4" fill="none" stroke="currentColor" stroke-width="1.8" />
      )}
    </svg>
  );
}
