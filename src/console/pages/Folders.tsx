import { useState } from 'preact/hooks';
import { call, messageOf, read } from '../api';
import { decodeFolders, type Folder } from '../records';
import { Empty, Loaded, ui } from '../components/ui';
import { PictureInput } from '../components/PictureInput';
import { useConfirm } from '../components/useConfirm';
import { useResource } from '../useResource';
import styles from './pages.module.css';

export function Folders() {
  const { resource, reload } = useResource(
    () => read('/staff/api/folders', decodeFolders),
    'folders',
  );
  const { ask, dialog } = useConfirm();
  const remove = (folder: Folder) =>
    ask({
      title: 'حذف پوشه',
      message: <p>پوشه «{folder.name}» حذف می شود؛ فرم های آن بدون پوشه می مانند.</p>,
      confirmLabel: 'حذف پوشه',
      danger: true,
      run: async () => {
        await call('DELETE', `/staff/api/folders/${folder.id}`);
        reload();
      },
    });
  return (
    <>
      <header class={styles.header}>
        <h1>پوشه ها</h1>
      </header>
      <FolderForm key="new" folder={null} onSaved={reload} />
      <Loaded resource={resource} onRetry={reload}>
        {(folders) =>
          folders.length === 0 ? (
            <Empty>هنوز پوشه ای ساخته نشده است.</Empty>
          ) : (
            <div class={styles.formGrid}>
              {folders.map((folder) => (
                <FolderForm
                  key={folder.id}
                  folder={folder}
                  onSaved={reload}
                  onRemove={() => remove(folder)}
                />
              ))}
            </div>
          )
        }
      </Loaded>
      {dialog}
    </>
  );
}

function FolderForm({
  folder,
  onSaved,
  onRemove,
}: {
  folder: Folder | null;
  onSaved: () => void;
  onRemove?: () => void;
}) {
  const [name, setName] = useState(folder?.name ?? '');
  const [picture, setPicture] = useState(folder?.picture ?? null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const save = async (event: Event) => {
    event.preventDefault();
    if (name.trim() === '') {
      setError('نام پوشه لازم است');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await call(
        folder ? 'PUT' : 'POST',
        folder ? `/staff/api/folders/${folder.id}` : '/staff/api/folders',
        {
          name: name.trim(),
          image_id: picture?.id ?? null,
        },
      );
      setSaved(true);
      if (!folder) {
        setName('');
        setPicture(null);
      }
      onSaved();
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };
  return (
    <form
      class={`${styles.card} ${styles.stack}`}
      aria-label={folder ? `پوشه ${folder.name}` : 'پوشه تازه'}
      onSubmit={(event) => void save(event)}
    >
      <h2>{folder ? folder.name : 'پوشه تازه'}</h2>
      <label class={ui.field}>
        نام پوشه
        <input
          value={name}
          onInput={(event) => {
            setSaved(false);
            setName(event.currentTarget.value);
          }}
        />
      </label>
      <PictureInput label="تصویر پوشه" url={picture?.url ?? null} onUploaded={setPicture} />
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
      {saved && folder && <p role="status">ذخیره شد.</p>}
      <div class={styles.actions}>
        <button type="submit" class={ui.button} disabled={busy}>
          {folder ? 'ذخیره' : 'افزودن پوشه'}
        </button>
        {onRemove && (
          <button type="button" class={ui.plain} onClick={onRemove}>
            حذف
          </button>
        )}
      </div>
    </form>
  );
}
