import { useEffect, useMemo, useState } from 'preact/hooks';
import { call, decodeOrFail, messageOf, read } from '../api';
import {
  draftOf,
  draftProblem,
  editedForm,
  emptyForm,
  formBody,
  withConditionOn,
  type EditedForm,
} from '../formDraft';
import { asForm, decodeFolders, decodeForms, type Folder, type FormDraft } from '../records';
import { draftKeeper } from '../draftKeeper';
import { go, routeHref } from '../route';
import { Empty, Loaded, ui } from '../components/ui';
import { FormPreview } from '../components/FormPreview';
import { useConfirm } from '../components/useConfirm';
import { useResource } from '../useResource';
import { ConditionSection } from './formEditor/ConditionSection';
import { DetailsSection } from './formEditor/DetailsSection';
import { FieldsSection } from './formEditor/FieldsSection';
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

/**
 * The form's editor: one draft (`EditedForm`) that every section changes as a whole, kept
 * on this computer until it is saved, and a preview of the customer's page beside it.
 */
function Editor({ id: routeId, initial }: { id: number | 'new'; initial: EditorData }) {
  // A new form keeps its editor once saved: the address follows without a reload.
  const [id, setId] = useState(routeId);
  const [kept] = useState(() => draftKeeper.find(routeId));
  const [form, setForm] = useState(() => editedForm(kept?.draft ?? initial.draft));
  const [pictureUrl, setPictureUrl] = useState(kept ? kept.pictureUrl : initial.pictureUrl);
  const [dirty, setDirty] = useState(false);
  const [restored, setRestored] = useState(kept !== null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const { ask, dialog } = useConfirm();
  const draft = useMemo(() => draftOf(form), [form]);
  useEffect(() => {
    if (dirty) draftKeeper.keep(id, { draft, pictureUrl });
  }, [dirty, id, draft, pictureUrl]);
  const change = (next: EditedForm) => {
    setSaved(false);
    setDirty(true);
    setForm(next);
  };
  const discardKept = () => {
    draftKeeper.drop(id);
    setForm(editedForm(initial.draft));
    setPictureUrl(initial.pictureUrl);
    setDirty(false);
    setRestored(false);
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
      const stored = decodeOrFail(answer, (json) => asForm(json, '$'));
      draftKeeper.drop(id);
      setDirty(false);
      setRestored(false);
      setSaved(true);
      if (id === 'new') {
        setId(stored.id);
        history.replaceState(null, '', routeHref('forms', stored.id));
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
      message: <p>فرم «{form.form_title}» از فهرست فرم های برنامه مشتریان برداشته می شود.</p>,
      confirmLabel: 'حذف فرم',
      danger: true,
      run: async () => {
        await call('DELETE', `/staff/api/forms/${id}`);
        go('forms');
      },
    });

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
        <DetailsSection
          form={form}
          folders={initial.folders}
          pictureUrl={pictureUrl}
          onChange={(patch) => change({ ...form, ...patch })}
          onPicture={(picture) => {
            setPictureUrl(picture.url);
            change({ ...form, image_id: picture.id });
          }}
        />
        <ConditionSection
          condition={form.condition}
          onToggle={(on) => change(withConditionOn(form, on))}
          onChange={(condition) => change({ ...form, condition })}
        />
        <FieldsSection form={form} onChange={change} />
      </form>
      <aside class={styles.previewColumn}>
        <FormPreview draft={draft} pictureUrl={pictureUrl} />
      </aside>
      {dialog}
    </div>
  );
}
