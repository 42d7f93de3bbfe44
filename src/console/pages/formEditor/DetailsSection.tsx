/*
 * Draws the inputs for a form's general details and reports every edit upward, holding no state
 * itself. Text, price, folder and date type go out as one-property patches through onChange, while
 * an uploaded picture takes its own path through onPicture.
 */
import type { EditedForm } from '../../formDraft';
import type { Folder, FormDraft, Picture } from '../../records';
import { PictureInput } from '../../components/PictureInput';
import { ui } from '../../components/ui';
import { typedDigits } from '../../typedDigits';
import styles from '../pages.module.css';

/**
 * Leaves out the field list and the condition, so the compiler rejects a patch from this section
 * that tries to change either.
 */
type Details = Omit<FormDraft, 'list_components' | 'condition'>;

/** Title, description, fee, folder, listing and picture of the form. */
export function DetailsSection({
  form,
  folders,
  pictureUrl,
  onChange,
  onPicture,
}: {
  form: EditedForm;
  /**
   * A select works with strings, so the ids are converted both ways: folder 7 is shown as "7" and
   * read back with Number as 7, while null maps to the empty option and back. Without the check
   * for '', Number('') would turn "no folder" into folder 0.
   */
  folders: readonly Folder[];
  pictureUrl: string | null;
  /**
   * The parent must merge the patch into the form, since the other properties are absent from it.
   * For form_date, any value but "regular" is sent as "recently".
   */
  onChange: (patch: Partial<Details>) => void;
  onPicture: (picture: Picture) => void;
}) {
  return (
    <section class={`${styles.card} ${styles.stack}`}>
      <h2>مشخصات فرم</h2>
      <label class={ui.field}>
        عنوان فرم
        <input
          required
          value={form.form_title}
          onInput={(event) => onChange({ form_title: event.currentTarget.value })}
        />
      </label>
      <label class={ui.field}>
        توضیحات
        <textarea
          value={form.description}
          onInput={(event) => onChange({ description: event.currentTarget.value })}
        />
      </label>
      <div class={styles.twoCols}>
        <label class={ui.field}>
          مبلغ (تومان)
          <input
            inputMode="numeric"
            dir="ltr"
            required
            value={form.price}
            onInput={(event) => onChange({ price: typedDigits(event.currentTarget) })}
          />
        </label>
        <label class={ui.field}>
          پوشه
          <select
            value={form.folder_id === null ? '' : String(form.folder_id)}
            onChange={(event) =>
              onChange({
                folder_id:
                  event.currentTarget.value === '' ? null : Number(event.currentTarget.value),
              })
            }
          >
            <option value="">بدون پوشه</option>
            {folders.map((folder) => (
              <option key={folder.id} value={folder.id}>
                {folder.name}
              </option>
            ))}
          </select>
        </label>
        <label class={ui.field}>
          نوع تاریخ
          <select
            value={form.form_date}
            onChange={(event) =>
              onChange({
                form_date: event.currentTarget.value === 'regular' ? 'regular' : 'recently',
              })
            }
          >
            <option value="recently">تازه (recently)</option>
            <option value="regular">همیشگی (regular)</option>
          </select>
        </label>
      </div>
      <PictureInput label="تصویر فرم" url={pictureUrl} onUploaded={onPicture} />
    </section>
  );
}
