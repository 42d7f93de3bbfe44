import { PageScaffold } from '../../../app/components/PageScaffold';
import { StandardButton } from '../../../app/components/StandardButton';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { FormDetailController } from './FormDetailController';
import { priceLine } from '../../../core/records/toman';
import styles from './detail.module.css';

function AgreementRow({
  flag,
  onToggle,
  label,
  children,
}: {
  flag: ReadonlySignal<boolean>;
  onToggle: (checked: boolean) => void;
  /** The whole sentence, for the box's accessible name. */
  label: string;
  children: ComponentChildren;
}) {
  return (
    // The sentence is the box's label: tapping it toggles the box, while the links inside
    // stay targets of their own.
    <label class={styles.agreementRow}>
      <span class={styles.agreementRowBox}>
        <input
          type="checkbox"
          class={styles.agreementRowInput}
          checked={flag.value}
          aria-label={label}
          onChange={(event) => onToggle(event.currentTarget.checked)}
        />
        <span class={styles.agreementRowMark} aria-hidden="true" />
      </span>
      {children}
    </label>
  );
}

function TermsLink({ label }: { label: string }) {
  return (
    <button
      type="button"
      class={styles.agreementRowLink}
      onClick={() => void navigation.push('/form-policy')}
    >
      {label}
    </button>
  );
}

/** A service's description and fee, and the two agreements before its form. */
export function FormDetailPage() {
  const detail = useController(FormDetailController);
  const form = detail.form;
  return (
    <PageScaffold title={form.form_title} testId="form-detail-page">
      <div class={styles.column}>
        <p class={styles.description}>{form.description}</p>
        <p class={styles.price} data-testid="price-line">
          {priceLine(form.price)}
        </p>
        <AgreementRow
          flag={detail.documentsRead}
          onToggle={(read) => detail.confirmDocumentsRead(read)}
          label="شرایط ارسال مدارک را مطالعه کردم"
        >
          <span class={styles.agreementRowText}>شرایط ارسال </span>
          <TermsLink label="مدارک" />
          <span class={styles.agreementRowText}>را مطالعه کردم</span>
        </AgreementRow>
        <AgreementRow
          flag={detail.termsAccepted}
          onToggle={(accepted) => detail.acceptTerms(accepted)}
          label="ورود شما به معنای پذیرش شرایط و قوانین است"
        >
          <span class={styles.agreementRowText}> ورود شما به معنای پذیرش</span>
          <TermsLink label="شرایط و قوانین" />
          <span class={styles.agreementRowText}>است</span>
        </AgreementRow>
        <div class={styles.continue}>
          <StandardButton
            label="ثبت و ادامه"
            height={70}
            onPress={
              detail.canContinue.value ? () => void navigation.push('/form', { form }) : undefined
            }
            testId="continue-button"
          />
        </div>
      </div>
    </PageScaffold>
  );
}
