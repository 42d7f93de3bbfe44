import type { ComponentChildren } from 'preact';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { settings } from '../../../core/settings';
import { openExternal } from '../../../core/platform/platform';
import buildingIcon from '../../../assets/icons/profile/building.svg';
import eitaaPicture from '../../../assets/icons/profile/eitaa.svg';
import locationIcon from '../../../assets/icons/profile/location.svg';
import phoneIcon from '../../../assets/icons/profile/phone.svg';
import telegramPicture from '../../../assets/icons/profile/telegram.svg';
import websiteIcon from '../../../assets/icons/profile/website.svg';
import { ABOUT_TEXT } from './aboutText';
import styles from './AboutPage.module.css';

const TELEGRAM_ADDRESS = `tg://resolve?domain=${encodeURIComponent(settings.telegramChannel)}`;
const EITAA_ADDRESS = `et://resolve?domain=${encodeURIComponent(settings.eitaaChannel)}`;

function InfoRow({
  icon,
  label,
  children,
}: {
  icon: string;
  label: string;
  children: ComponentChildren;
}) {
  return (
    <li class={styles.row}>
      <img src={icon} width={24} height={24} alt="" />
      <span class={styles.label}>{label}</span>
      <div class={styles.value}>{children}</div>
    </li>
  );
}

/** Read right to left it says "every day from 9 to 21"; the row itself runs left to right. */
function WorkingHours() {
  return (
    <span class={styles.hours} dir="ltr" data-testid="working-hours">
      <span class={styles.red}>{' 21 '}</span>
      <span>تا</span>
      <span class={styles.red}>{' 9 '}</span>
      <span>{'هر روز  از'}</span>
    </span>
  );
}

/** The café's story, contact data and channels. */
export function AboutPage() {
  return (
    <PageScaffold title="درباره ما" testId="about-page">
      <div class={styles.column}>
        <p class={styles.about} data-testid="about-text">
          {ABOUT_TEXT}
        </p>
        <ul class={styles.rows}>
          <InfoRow icon={locationIcon} label="ادرس">
            <span class={styles.plain}>{settings.cafeAddress}</span>
          </InfoRow>
          <InfoRow icon={phoneIcon} label="شماره موبایل :">
            <button
              type="button"
              class={styles.link}
              dir="ltr"
              onClick={() => openExternal(`tel://${settings.cafePhone}`)}
            >
              {settings.cafePhone}
            </button>
          </InfoRow>
          <InfoRow icon={buildingIcon} label="ساعت کاری: ">
            <WorkingHours />
          </InfoRow>
          <InfoRow icon={websiteIcon} label="وب سایت">
            <button
              type="button"
              class={`${styles.link} ${styles.atEnd}`}
              dir="ltr"
              onClick={() => openExternal(settings.websiteUrl)}
            >
              {settings.websiteUrl}
            </button>
          </InfoRow>
        </ul>
        <h2 class={styles.heading}>کانال های رسمی کافی نت نیلاوش</h2>
        <div class={styles.channels}>
          <button
            type="button"
            class={styles.channel}
            aria-label="تلگرام"
            onClick={() => openExternal(TELEGRAM_ADDRESS)}
          >
            <img src={telegramPicture} alt="" />
          </button>
          <button
            type="button"
            class={styles.channel}
            aria-label="ایتا"
            onClick={() => openExternal(EITAA_ADDRESS)}
          >
            <img src={eitaaPicture} alt="" />
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
