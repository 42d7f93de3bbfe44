import canceledIcon from '../../../assets/icons/registrations/canceled.svg';
import completedIcon from '../../../assets/icons/registrations/completed.svg';
import warningIcon from '../../../assets/icons/registrations/warning.svg';
import { RegisteredBadgeEnums } from '../model/RegisteredBadgeEnums';

export interface StatusBadge {
  readonly label: string;
  readonly icon: string;
  readonly colour: string;
}

const GREEN = '#00B091';
const ORANGE = '#FF8A35';
const RED = '#FF004C';

export const STATUS_BADGES: Readonly<Record<RegisteredBadgeEnums, StatusBadge>> = {
  [RegisteredBadgeEnums.COMPLETED]: { label: 'تکمیل شد', icon: completedIcon, colour: GREEN },
  [RegisteredBadgeEnums.PAYMENT_NOT_COMPLETED]: {
    label: 'پرداخت تکمیل نشده',
    icon: warningIcon,
    colour: ORANGE,
  },
  [RegisteredBadgeEnums.NOTCOMPLETED]: {
    label: 'در انتظار بررسی',
    icon: warningIcon,
    colour: ORANGE,
  },
  [RegisteredBadgeEnums.FAILD]: { label: 'لغو شده', icon: canceledIcon, colour: RED },
};
