import type { FormComponent } from '#contract';
import type { PageState } from '../../../app/framework/PageState';
import { editorFor } from '../editors/registry';
import { SubmitSection } from '../submission/SubmitSection';
import type { FormValueStore } from '../values/FormValueStore';
import styles from './FormPage.module.css';

export interface FieldListProps {
  components: readonly FormComponent[];
  store: FormValueStore;
  state: PageState;
  onSubmit: () => void;
}

/** One editor per component, in order, and "ارسال فرم" below them. */
export function FieldList({ components, store, state, onSubmit }: FieldListProps) {
  return (
    <div class={styles.fieldList}>
      {components.map((component) => {
        const { Editor } = editorFor(component.type);
        return <Editor key={component.id} component={component} store={store} />;
      })}
      <SubmitSection state={state} onSubmit={onSubmit} />
      <div class={styles.endGap} />
    </div>
  );
}
