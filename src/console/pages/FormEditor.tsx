import { COMPONENT_TYPES, TYPES_WITH_ITEMS, TYPES_WITH_LENGTH, type FromTypeEnum } from '#contract';
import { useEffect, useState } from 'preact/hooks';
import { call, decodeOrFail, messageOf, read } from '../api';
import { draftProblem, emptyForm, formBody, newField, TYPE_LABELS } from '../formDraft';
import {
  asForm,
  decodeFolders,
  decodeForms,
  type FieldDraft,
  type Folder,
  type FormDraft,
} from '../records';
import { draftKeeper } from '../draftKeeper';
import { go, routeHref } from '../route';
import { Empty, Loaded, ui } from '../components/ui';
import { FormPreview } from '../components/FormPreview';
import { PictureInput } from '../components/PictureInput';
import { useConfirm } from '../components/useConfirm';
import { useResource } from '../useResource';
import styles from './pages.module.css';

interface EditorData {
  draft: FormDraft;
  pictureUrl: string | null;
  folders: Folder[];
  found: boolean;
}

async function loadEditor(id: number | 'new'): Promise<EditorData> {
  const folders = await read('/staff/api/folders', decodeFolders);
  if (id === 'new') return { draft: emptyForm(), pictureUrl: null, folders, found: true };
  const form = (await read('/staff/api/forms', decodeForms)).find((item) => item.id === id);
  return form
    ? { draft: form.draft, pictureUrl: form.pictureUrl, folders, found: true }
    : { draft: emptyForm(), pictureUrl: null, folders, found: false };
}

export function FormEditor({ id }: { id: number | 'new' }) {
  const { resource, reload } = useResource(() => loadEditor(id), String(id));
  return (
    <>
      <a class={styles.back} href={routeHref('forms')}>
        → فرم ها
      </a>
      <Loaded resource={resource} onRetry={reload}>
        {(loaded) =>
          loaded.found ? (
            <Editor id={id} initial={loaded} />
          ) : (
            <Empty>
              فرمی با این شماره پیدا نشد؛ شاید حذف شده است.
              <a class={ui.plain} href={routeHref('forms')}>
                بازگشت به فرم ها
              </a>
            </Empty>
          )
        }
      </Loaded>
    </>
  );
}

function Editor({ id: routeId, initial }: { id: number | 'new'; initial: EditorData }) {
  // A new form keeps its editor once saved: the address follows without a reload.
  const [id, setId] = useState(routeId);
  const [kept] = useState(() => draftKeeper.find(routeId));
  const [draft, setDraft] = useState(kept?.draft ?? initial.draft);
  const [pictureUrl, setPictureUrl] = useState(kept ? kept.pictureUrl : initial.pictureUrl);
  const [dirty, setDirty] = useState(false);
  const [restored, setRestored] = useState(kept !== null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const { ask, dialog } = useConfirm();
  useEffect(() => {
    if (dirty) draftKeeper.keep(id, { draft, pictureUrl });
  }, [dirty, id, draft, pictureUrl]);
  const change = (patch: Partial<FormDraft>) => {
    setSaved(false);
    setDirty(true);
    setDraft({ ...draft, ...patch });
  };
  const discardKept = () => {
    draftKeeper.drop(id);
    setDraft(initial.draft);
    setPictureUrl(initial.pictureUrl);
    setDirty(false);
    setRestored(false);
  };
  const changeField = (index: number, patch: Partial<FieldDraft>) =>
    change({
      list_components: draft.list_components.map((field, at) =>
        at === index ? { ...field, ...patch } : field,
      ),
    });
  const moveField = (index: number, by: number) => {
    const list = [...draft.list_components];
    const [field] = list.splice(index, 1);
    if (!field) return;
    list.splice(index + by, 0, field);
    change({ list_components: list });
  };

  const save = async (event: Event) => {
    event.preventDefault();
    const problem = draftProblem(draft);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const answer = await call(
        id === 'new' ? 'POST' : 'PUT',
        id === 'new' ? '/staff/api/forms' : `/staff/api/forms/${id}`,
        formBody(draft),
      );
      const form = decodeOrFail(answer, (json) => asForm(json, '$'));
      draftKeeper.drop(id);
      setDirty(false);
      setRestored(false);
      setSaved(true);
      if (id === 'new') {
        setId(form.id);
        history.replaceState(null, '', routeHref('forms', form.id));
      }
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  const remove = () =>
    ask({
      title: 'حذف فرم',
      message: <p>فرم «{draft.form_title}» از فهرست فرم های برنامه مشتریان برداشته می شود.</p>,
      confirmLabel: 'حذف فرم',
      danger: true,
      run: async () => {
        await call('DELETE', `/staff/api/forms/${id}`);
        go('forms');
      },
    });

  const condition = draft.condition;
  const conditionOn = condition?.is_condition_enable === true;
  return (
    <div class={styles.editorLayout}>
      <form onSubmit={(event) => void save(event)} aria-label="ویرایش فرم">
        <header class={styles.header}>
          <h1>{id === 'new' ? 'فرم تازه' : `ویرایش فرم #${id}`}</h1>
          <div class={styles.actions}>
            <button type="submit" class={ui.button} disabled={busy}>
              {busy ? 'در حال ذخیره…' : 'ذخیره و انتشار'}
            </button>
            {id !== 'new' && (
              <button type="button" class={ui.danger} onClick={remove}>
                حذف
              </button>
            )}
          </div>
        </header>
        {error && (
          <p class={ui.errorText} role="alert">
            {error}
          </p>
        )}
        {saved && <p role="status">ذخیره شد و در برنامه مشتریان منتشر شد.</p>}
        {restored && (
          <div class={`${styles.card} ${styles.notice}`} role="note">
            <span>تغییرهای ذخیره نشده این فرم از دفعه پیش بازیابی شد.</span>
            <button type="button" class={ui.plain} onClick={discardKept}>
              دور انداختن تغییرها
            </button>
          </div>
        )}
        <section class={`${styles.card} ${styles.stack}`}>
          <h2>مشخصات فرم</h2>
          <label class={ui.field}>
            عنوان فرم
            <input
              required
              value={draft.form_title}
              onInput={(event) => change({ form_title: event.currentTarget.value })}
            />
          </label>
          <label class={ui.field}>
            توضیحات
            <textarea
              value={draft.description}
              onInput={(event) => change({ description: event.currentTarget.value })}
            />
          </label>
          <div class={styles.twoCols}>
            <label class={ui.field}>
              مبلغ (تومان)
              <input
                inputMode="numeric"
                dir="ltr"
                required
                value={draft.price}
                onInput={(event) =>
                  change({ price: event.currentTarget.value.replace(/[^\d]/g, '') })
                }
              />
            </label>
            <label class={ui.field}>
              پوشه
              <select
                value={draft.folder_id === null ? '' : String(draft.folder_id)}
                onChange={(event) =>
                  change({
                    folder_id:
                      event.currentTarget.value === '' ? null : Number(event.currentTarget.value),
                  })
                }
              >
                <option value="">بدون پوشه</option>
                {initial.folders.map((folder) => (
                  <option key={folder.id} value={folder.id}>
                    {folder.name}
                  </option>
                ))}
              </select>
            </label>
            <label class={ui.field}>
              نوع تاریخ
              <select
                value={draft.form_date}
                onChange={(event) =>
                  change({
                    form_date: event.currentTarget.value === 'regular' ? 'regular' : 'recently',
                  })
                }
              >
                <option value="recently">تازه (recently)</option>
                <option value="regular">همیشگی (regular)</option>
              </select>
            </label>
          </div>
          <PictureInput
            label="تصویر فرم"
            url={pictureUrl}
            onUploaded={(picture) => {
              setPictureUrl(picture.url);
              change({ image_id: picture.id });
            }}
          />
        </section>
        <section class={`${styles.card} ${styles.stack}`}>
          <h2>شرط</h2>
          <label class={ui.check}>
            <input
              type="checkbox"
              checked={conditionOn}
              onChange={(event) =>
                change({
                  condition: {
                    names_with_comma: condition?.names_with_comma ?? '',
                    condition_title: condition?.condition_title ?? null,
                    price_for_condtions_name_with_comma:
                      condition?.price_for_condtions_name_with_comma ?? '',
                    is_condition_enable: event.currentTarget.checked,
                  },
                })
              }
            />
            مشتری پیش از پر کردن فرم یک شرط انتخاب کند
          </label>
          {condition && conditionOn && (
            <div class={styles.twoCols}>
              <label class={ui.field}>
                عنوان شرط
                <input
                  value={condition.condition_title ?? ''}
                  onInput={(event) =>
                    change({
                      condition: {
                        ...condition,
                        condition_title: event.currentTarget.value || null,
                      },
                    })
                  }
                />
              </label>
              <label class={ui.field}>
                نام شرط ها
                <input
                  value={condition.names_with_comma}
                  onInput={(event) =>
                    change({
                      condition: { ...condition, names_with_comma: event.currentTarget.value },
                    })
                  }
                />
                <span class={ui.hint}>با «،» از هم جدا کنید</span>
              </label>
              <label class={ui.field}>
                مبلغ هر شرط
                <input
                  value={condition.price_for_condtions_name_with_comma}
                  onInput={(event) =>
                    change({
                      condition: {
                        ...condition,
                        price_for_condtions_name_with_comma: event.currentTarget.value,
                      },
                    })
                  }
                />
                <span class={ui.hint}>به ترتیب نام ها، با «،» جدا</span>
              </label>
            </div>
          )}
        </section>
        <section class={styles.card}>
          <h2>فیلدها</h2>
          {draft.list_components.length === 0 && (
            <p class={styles.muted}>هنوز فیلدی ندارد؛ از پایین یک نوع را اضافه کنید.</p>
          )}
          {draft.list_components.map((field, index) => (
            <FieldEditor
              key={index}
              index={index}
              field={field}
              last={index === draft.list_components.length - 1}
              conditionOn={conditionOn}
              onChange={(patch) => changeField(index, patch)}
              onMove={(by) => moveField(index, by)}
              onRemove={() =>
                change({ list_components: draft.list_components.filter((_, at) => at !== index) })
              }
            />
          ))}
          <AddField
            onAdd={(type) =>
              change({
                list_components: [...draft.list_components, newField(type, draft.list_components)],
              })
            }
          />
        </section>
      </form>
      <aside class={styles.previewColumn}>
        <FormPreview draft={draft} pictureUrl={pictureUrl} />
      </aside>
      {dialog}
    </div>
  );
}

function AddField({ onAdd }: { onAdd: (type: FromTypeEnum) => void }) {
  const [type, setType] = useState<FromTypeEnum>('TEXT');
  return (
    <div class={styles.toolbar}>
      <label class={ui.field}>
        نوع فیلد تازه
        <select
          value={type}
          onChange={(event) => setType(event.currentTarget.value as FromTypeEnum)}
        >
          {COMPONENT_TYPES.map((value) => (
            <option key={value} value={value}>
              {TYPE_LABELS[value]}
            </option>
          ))}
        </select>
      </label>
      <button type="button" class={ui.plain} onClick={() => onAdd(type)}>
        افزودن فیلد
      </button>
    </div>
  );
}

function FieldEditor({
  index,
  field,
  last,
  conditionOn,
  onChange,
  onMove,
  onRemove,
}: {
  index: number;
  field: FieldDraft;
  last: boolean;
  conditionOn: boolean;
  onChange: (patch: Partial<FieldDraft>) => void;
  onMove: (by: number) => void;
  onRemove: () => void;
}) {
  const number = index + 1;
  const slots = field.type === 'IMAGES' || field.type === 'FILES';
  return (
    <fieldset class={styles.fieldCard} aria-label={`فیلد ${number}`}>
      <legend>
        فیلد {number} · {TYPE_LABELS[field.type]}
      </legend>
      <label class={ui.field}>
        عنوان
        <input
          value={field.title}
          onInput={(event) => onChange({ title: event.currentTarget.value })}
        />
      </label>
      <label class={ui.field}>
        نوع
        <select
          value={field.type}
          onChange={(event) => onChange({ type: event.currentTarget.value as FromTypeEnum })}
        >
          {COMPONENT_TYPES.map((value) => (
            <option key={value} value={value}>
              {TYPE_LABELS[value]}
            </option>
          ))}
        </select>
      </label>
      <label class={ui.field}>
        کلید
        <input
          dir="ltr"
          value={field.key}
          onInput={(event) => onChange({ key: event.currentTarget.value })}
        />
      </label>
      <label class={ui.field}>
        راهنما
        <input
          value={field.helper ?? ''}
          onInput={(event) => onChange({ helper: event.currentTarget.value })}
        />
      </label>
      {TYPES_WITH_LENGTH.has(field.type) && (
        <label class={ui.field}>
          بیشترین طول
          <input
            inputMode="numeric"
            dir="ltr"
            value={field.length ?? ''}
            onInput={(event) => {
              const digits = event.currentTarget.value.replace(/[^\d]/g, '');
              onChange({ length: digits === '' ? null : Number(digits) });
            }}
          />
        </label>
      )}
      {TYPES_WITH_ITEMS.has(field.type) && (
        <label class={`${ui.field} ${styles.wide}`}>
          {slots ? 'عنوان بخش ها' : 'گزینه ها'}
          <input
            value={field.init_value ?? ''}
            onInput={(event) => onChange({ init_value: event.currentTarget.value })}
          />
          <span class={ui.hint}>
            با «،» از هم جدا کنید{slots ? '؛ هر عنوان یک جای بارگذاری' : ''}
          </span>
        </label>
      )}
      {conditionOn && (
        <label class={`${ui.field} ${styles.wide}`}>
          نمایش برای شرط ها
          <input
            value={field.condition_names ?? ''}
            onInput={(event) => onChange({ condition_names: event.currentTarget.value })}
          />
          <span class={ui.hint}>نام شرط هایی که این فیلد را نشان می دهند، با «،» جدا</span>
        </label>
      )}
      <label class={ui.check}>
        <input
          type="checkbox"
          checked={field.required}
          onChange={(event) => onChange({ required: event.currentTarget.checked })}
        />
        الزامی
      </label>
      {field.type === 'NUMBER' && (
        <label class={ui.check}>
          <input
            type="checkbox"
            checked={field.is_this_sheba === true}
            onChange={(event) => onChange({ is_this_sheba: event.currentTarget.checked })}
          />
          شماره شبا (IR)
        </label>
      )}
      <div class={`${styles.actions} ${styles.wide}`}>
        <button type="button" class={ui.plain} disabled={index === 0} onClick={() => onMove(-1)}>
          بالاتر
        </button>
        <button type="button" class={ui.plain} disabled={last} onClick={() => onMove(1)}>
          پایین تر
        </button>
        <button type="button" class={ui.plain} onClick={onRemove}>
          حذف فیلد
        </button>
      </div>
    </fieldset>
  );
}
