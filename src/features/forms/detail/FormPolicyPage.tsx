import { PageScaffold } from '../../../app/components/PageScaffold';
import { StandardButton } from '../../../app/components/StandardButton';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
import { FormPolicyController } from './FormPolicyController';
import { POLICY_PARAGRAPHS } from './policyTexts';
import styles from './detail.module.css';

export function FormPolicyPage() {
  useController(FormPolicyController);
  return (
    <PageScaffold title="شرایط و قوانین" testId="form-policy-page">
      <div class={styles.column}>
        {POLICY_PARAGRAPHS.map((paragraph) => (
          <p key={paragraph} class={styles.paragraph}>
            {paragraph}
          </p>
        ))}
        <div class={styles.continue}>
          <StandardButton label="خواندم , باشه" height={70} onPress={() => navigation.pop()} />
        </div>
      </div>
    </PageScaffold>
  );
}
