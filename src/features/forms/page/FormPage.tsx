import { useEffect } from 'preact/hooks';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { useController } from '../../../app/framework/hooks';
import { overlays } from '../../../app/framework/overlays';
import { OfflineBanner, useTypingScreen } from '../../../app/gate/OfflineBanner';
import { ConditionStep } from './ConditionStep';
import { DraftDialog } from './DraftDialog';
import { FieldList } from './FieldList';
import { FormController } from './FormController';
import styles from './FormPage.module.css';

const EDITABLE = 'input, textarea, select, [contenteditable="true"]';

/** A tap beside every input puts the keyboard away. */
function dropFocus(event: PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(EDITABLE)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(EDITABLE)) focused.blur();
}

function useDraftQuestion(controller: FormController): void {
  const offer = controller.draftOffer.value;
  useEffect(() => {
    if (offer === undefined) return;
    const handle = overlays.dialog(
      (close) => (
        <DraftDialog
          onResume={() => {
            controller.resumeDraft();
            close();
          }}
          onRestart={() => {
            controller.restartForm();
            close();
          }}
        />
      ),
      { barrierDismissible: false, blockBack: true, label: 'ادامه فرم' },
    );
    return () => handle.close();
  }, [offer, controller]);
}

/** "/form": the condition step or the field editors of one form. */
export function FormPage() {
  const controller = useController(FormController);
  useDraftQuestion(controller);
  useTypingScreen();
  const form = controller.form;
  return (
    <PageScaffold title={form.form_title} testId="form-page">
      <div class={styles.body} onPointerDown={dropFocus}>
        <OfflineBanner waiting={controller.waitingForConnection.value} />
        {controller.showingFields.value ? (
          <FieldList
            components={controller.shownComponents.value}
            store={controller.store}
            state={controller.state.value}
            onSubmit={() => controller.submit()}
          />
        ) : (
          <ConditionStep
            title={form.condition?.condition_title ?? ''}
            names={controller.conditionNames}
            selected={controller.selected.value}
            onChoose={(name) => controller.choose(name)}
            onNext={() => controller.next()}
          />
        )}
      </div>
    </PageScaffold>
  );
}
