import { read } from '../api';
import { toman } from '../format';
import { decodeForms } from '../records';
import { routeHref } from '../route';
import { Empty, Loaded, ui } from '../components/ui';
import { useResource } from '../useResource';
import styles from './pages.module.css';

export function FormsList() {
  const { resource, reload } = useResource(() => read('/staff/api/forms', decodeForms), 'forms');
  return (
    <>
      <header class={styles.header}>
        <h1>فرم ها</h1>
        <a class={ui.button} href={routeHref('forms', 'new')}>
          فرم تازه
        </a>
      </header>
      <Loaded resource={resource} onRetry={reload}>
        {(forms) =>
          forms.length === 0 ? (
            <Empty>هنوز فرمی ساخته نشده است؛ با «فرم تازه» اولین را بسازید.</Empty>
          ) : (
            <div class={styles.formGrid}>
              {forms.map((form) => (
                <a
                  key={form.id}
                  class={`${styles.card} ${styles.formCard}`}
                  href={routeHref('forms', form.id)}
                >
                  {form.pictureUrl ? (
                    <img class={styles.picture} src={form.pictureUrl} alt="" />
                  ) : (
                    <div class={styles.picture} />
                  )}
                  <div class={styles.grow}>
                    <strong>{form.draft.form_title}</strong>
                    <div class={styles.muted}>
                      {toman(form.draft.price)} · {form.draft.list_components.length} فیلد
                      {form.folderName && ` · ${form.folderName}`}
                    </div>
                  </div>
                </a>
              ))}
            </div>
          )
        }
      </Loaded>
    </>
  );
}
