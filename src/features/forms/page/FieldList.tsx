import { StandardButton } from '../../../app/components/StandardButton';
import { PageState } from '../../../app/framework/PageState';
import { editorFor } from '../editors/registry';
import type { FormComponent } from '../model/FormComponent';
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
      <StandardButton
        label="ارسال فرم"
        busy={state === PageState.loading}
        onPress={onSubmit}
        testId="submit-form"
      />
      <div class={styles.endGap} />
    </div>
  );
}
