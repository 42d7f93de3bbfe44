import { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import styles from './FieldFrame.module.css';

const TEXTS: Record<FormRequiredBadgeEnum, string> = {
  [FormRequiredBadgeEnum.REQUIRED]: 'الزامی',
  [FormRequiredBadgeEnum.OPTIONAL]: 'اختیاری',
};

/** "الزامی" in red or "اختیاری" in green on a pale tint of the same colour. */
export function RequiredBadge({ badge }: { badge: FormRequiredBadgeEnum }) {
  const required = badge === FormRequiredBadgeEnum.REQUIRED;
  return (
    <span class={`${styles.badge} ${required ? styles.badgeRequired : styles.badgeOptional}`}>
      {TEXTS[badge]}
    </span>
  );
}
