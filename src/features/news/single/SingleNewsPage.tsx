import { NetworkPicture } from '../../../app/components/NetworkPicture';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { useController } from '../../../app/framework/hooks';
import { TourHost, TourTarget } from '../../../app/framework/TourHost';
import calendarIcon from '../../../assets/icons/news/calendar.svg';
import eitaaIcon from '../../../assets/icons/news/eitaa.svg';
import smsIcon from '../../../assets/icons/news/sms.svg';
import telegramIcon from '../../../assets/icons/news/telegram.svg';
import whatsappIcon from '../../../assets/icons/news/whatsapp.svg';
import type { ShareTarget } from '../share/shareLinks';
import { SingleNewsController } from './SingleNewsController';
import styles from './SingleNewsPage.module.css';

const CALENDAR_TOUR_TEXT =
  'با زدن این دکمه میتونی اخبارو به تقویم گوگل اضافه کنی و خوده تقویم نیم ساعت قبل از شروع شدن خبر بهت هشدار میده \n';
const SHARE_TOUR_TEXT = 'میتونی این خبرو برای هرکسی بفرستی با هر پلتفرمی که دوس داری \n';
const TOUR_PADDING = { top: 0, start: 20, end: 20, bottom: 20 };

/** In reading order, from the right. */
const SHARE_BUTTONS: readonly { target: ShareTarget; icon: string; label: string }[] = [
  { target: 'sms', icon: smsIcon, label: 'ارسال با پیامک' },
  { target: 'eitaa', icon: eitaaIcon, label: 'ارسال در ایتا' },
  { target: 'telegram', icon: telegramIcon, label: 'ارسال در تلگرام' },
  { target: 'whatsapp', icon: whatsappIcon, label: 'ارسال در واتس اپ' },
];

/** "/single-news": one item with its picture, text, calendar entry and sharing. */
export function SingleNewsPage() {
  const controller = useController(SingleNewsController);
  const item = controller.item;
  return (
    <TourHost handle={controller.tour}>
      <PageScaffold title="اخبار" testId="single-news">
        <article class={styles.column}>
          <span class={styles.picture}>
            <NetworkPicture src={item.image.url} width="100%" height="100%" />
          </span>
          <h2 class={styles.title}>{item.title}</h2>
          <p class={styles.content}>{item.content}</p>
          {controller.eventWhen && (
            <p class={styles.when} data-testid="news-event-when">
              زمان برگزاری: {controller.eventWhen.day}، ساعت{' '}
              <bdi dir="ltr">{controller.eventWhen.time}</bdi>
            </p>
          )}
          {controller.hasEvent && (
            <TourTarget
              anchor={controller.calendarAnchor}
              description={CALENDAR_TOUR_TEXT}
              padding={TOUR_PADDING}
            >
              <button
                type="button"
                class={styles.calendar}
                onClick={() => controller.addToCalendar()}
              >
                اضافه شدن به تقویم گوگل به همراه هشدار
                <img src={calendarIcon} width={20} height={20} alt="" />
              </button>
            </TourTarget>
          )}
          <TourTarget
            anchor={controller.shareAnchor}
            description={SHARE_TOUR_TEXT}
            padding={TOUR_PADDING}
          >
            <section class={styles.share}>
              <h3 class={styles.shareHeading}>ارسال خبر برای دیگران</h3>
              <div class={styles.shareButtons}>
                {SHARE_BUTTONS.map(({ target, icon, label }) => (
                  <button
                    key={target}
                    type="button"
                    class={styles.shareButton}
                    aria-label={label}
                    onClick={() => controller.share(target)}
                  >
                    <img src={icon} alt="" />
                  </button>
                ))}
              </div>
            </section>
          </TourTarget>
        </article>
      </PageScaffold>
    </TourHost>
  );
}
