import { FromTypeEnum } from '#contract';
import { useRef } from 'preact/hooks';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { StandardButton } from '../../../app/components/StandardButton';
import { afterNextFrame } from '../../../app/framework/frame';
import { useController } from '../../../app/framework/hooks';
import { OfflineBanner, useTypingScreen } from '../../../app/gate/OfflineBanner';
import { PageState } from '../../../app/framework/PageState';
import { FileSlotsEditor, FormRequiredBadgeEnum, TextEditor } from '../../forms';
import {
  DESCRIPTION_FIELD,
  FILES_FIELD,
  TicketCreateController,
  TITLE_FIELD,
} from './TicketCreateController';
import styles from './TicketCreatePage.module.css';

/** "/support-create": the ticket's title, description and files, then one button. */
export function TicketCreatePage() {
  const controller = useController(TicketCreateController);
  useTypingScreen();
  const form = useRef<HTMLDivElement>(null);
  const { store } = controller;

  const submit = async () => {
    const valid = await controller.submitTicket();
    if (valid) return;
    afterNextFrame(() => {
      const invalid = form.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
      invalid?.focus();
    });
  };

  return (
    <PageScaffold title="ایجاد تیکت" testId="support-create-page">
      <div ref={form} class={styles.form}>
        <OfflineBanner waiting={controller.waitingForConnection.value} />
        <TextEditor
          label="عنوان تیکت"
          name={TITLE_FIELD}
          type={FromTypeEnum.TEXT}
          badge={FormRequiredBadgeEnum.REQUIRED}
          hint=""
          store={store}
        />
        <TextEditor
          label="شرح گزارش"
          name={DESCRIPTION_FIELD}
          type={FromTypeEnum.TEXT}
          badge={FormRequiredBadgeEnum.REQUIRED}
          maxLines={5}
          hint=""
          store={store}
        />
        <FileSlotsEditor
          label="اپلود فایل"
          name={FILES_FIELD}
          hint=""
          slotLabels={['فایل اول', 'فایل دوم']}
          growing
          store={store}
        />
        <StandardButton
          label="ثبت و ارسال فرم"
          busy={controller.state.value === PageState.loading}
          onPress={() => void submit()}
        />
        <div class={styles.end} />
      </div>
    </PageScaffold>
  );
}
