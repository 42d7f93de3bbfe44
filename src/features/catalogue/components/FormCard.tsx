import { NetworkPicture } from '../../../app/components/NetworkPicture';
import { navigation } from '../../../app/framework/navigation';
import type { FormDefinition } from '../../forms';
import { useRef } from 'preact/hooks';
import { useFittingLines } from './fitLines';
import styles from './FormCard.module.css';

/** One service: its picture, title and description, and a button to its detail page. */
function FormCard({ form }: { form: FormDefinition }) {
  const text = useRef<HTMLDivElement>(null);
  const description = useRef<HTMLParagraphElement>(null);
  useFittingLines(text, description, `${form.form_title}\n${form.description}`);
  return (
    <article class={styles.card} data-testid="form-card">
      <div class={styles.picture}>
        {/* Keyed by its address: a cell that now shows another form starts its picture afresh. */}
        <NetworkPicture
          key={form.formImage.url}
          src={form.formImage.url}
          width="100%"
          height="100%"
        />
      </div>
      <div class={styles.text} ref={text}>
        <h3 class={styles.title} data-testid="form-card-title">
          {form.form_title}
        </h3>
        <p class={styles.description} ref={description}>
          {form.description}
        </p>
      </div>
      <div class={styles.action}>
        <button
          type="button"
          class={styles.button}
          onClick={() => void navigation.push('/form-detail', { form })}
        >
          <span class={styles.face}>مشاهده</span>
        </button>
      </div>
    </article>
  );
}

/**
 * Two columns of cards, each cell three quarters as wide as it is high. Cells are keyed by
 * position: when the list changes (a keystroke in the search) a cell keeps its elements and
 * only its texts and picture change, instead of a card being torn down and built anew.
 */
export function FormGrid({ forms }: { forms: readonly FormDefinition[] }) {
  return (
    <div class={styles.grid}>
      {forms.map((form, cell) => (
        <FormCard key={cell} form={form} />
      ))}
    </div>
  );
}
