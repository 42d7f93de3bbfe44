import type { FormComponent } from '#contract';
import { useController } from '../../../app/framework/hooks';
import type { PageState } from '../../../app/framework/PageState';
import { editorFor } from '../editors/registry';
import { SubmissionFlow } from '../submission/SubmissionFlow';
import { SubmitSection } from '../submission/SubmitSection';
import type { FormValueStore } from '../values/FormValueStore';
import styles from './FormPage.module.css';

export interface FieldListProps {
  components: readonly FormComponent[];
  store: FormValueStore;
  state: PageState;
  onSubmit: () => void;
}

/**
 * One editor per component, in order, and "ارسال فرم" below them. Once the server has
 * accepted the form the answers are its, so the editors no longer take changes that would
 * go nowhere.
 */
export function FieldList({ components, store, state, onSubmit }: FieldListProps) {
  const saved = useController(SubmissionFlow).savedRegistration.value !== undefined;
  return (
    <div class={styles.fieldList}>
      <div class={saved ? styles.sent : undefined} inert={saved} data-testid="field-editors">
        {components.map((component) => {
          const { Editor } = editorFor(component.type);
          return <Editor key={component.id} component={component} store={store} />;
        })}
      </div>
      <SubmitSection state={state} onSubmit={onSubmit} />
      <div class={styles.endGap} />
    </div>
  );
}
