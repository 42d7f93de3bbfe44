import canceledIcon from '../../../assets/icons/registrations/canceled.svg';
import completedIcon from '../../../assets/icons/registrations/completed.svg';
import unpaidIcon from '../../../assets/icons/registrations/unpaid.svg';
import waitingIcon from '../../../assets/icons/registrations/waiting.svg';
import { RegisteredBadgeEnums } from '../model/RegisteredBadgeEnums';

export interface StatusBadge {
  readonly label: string;
  readonly icon: string;
  /** A theme property, so the label keeps its contrast in the dark theme too. */
  readonly colour: string;
}

/**
 * One look per state, told apart by the icon's shape as well as its colour: a tick when
 * done, a clock while paid and waiting, a card while unpaid, a cross when cancelled.
 */
export const STATUS_BADGES: Readonly<Record<RegisteredBadgeEnums, StatusBadge>> = {
  [RegisteredBadgeEnums.COMPLETED]: {
    label: 'تکمیل شد',
    icon: completedIcon,
    colour: 'var(--state-done)',
  },
  [RegisteredBadgeEnums.PAYMENT_NOT_COMPLETED]: {
    label: 'پرداخت تکمیل نشده',
    icon: unpaidIcon,
    colour: 'var(--state-unpaid)',
  },
  [RegisteredBadgeEnums.NOTCOMPLETED]: {
    label: 'در انتظار بررسی',
    icon: waitingIcon,
    colour: 'var(--state-waiting)',
  },
  [RegisteredBadgeEnums.FAILD]: {
    label: 'لغو شده',
    icon: canceledIcon,
    colour: 'var(--state-cancelled)',
  },
};
