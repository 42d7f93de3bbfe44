import { Controller } from '../../../app/framework/Controller';
import { scheduleScreenTour } from '../../../app/framework/screenTour';
import { TourAnchor, TourHostHandle } from '../../../app/framework/tour';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import { openExternal } from '../../../core/platform/platform';
import { jalaliLocalDayAndTime } from '../../../core/records/jalaliDate';
import { timestampToDate } from '../../../core/records/timestamp';
import { settings } from '../../../core/settings';
import { StorageShowCaseEnums } from '../../../core/storage/StorageEnums';
import type { NewsItem } from '../model/NewsItem';
import { newsEventIcs, saveCalendarFile } from '../share/calendarEvent';
import { shareMessage, shareUri, type ShareTarget } from '../share/shareLinks';

/** One news item as it was in the list, with its calendar entry and sharing. */
export class SingleNewsController extends Controller<RouteArgs['/single-news']> {
  item!: NewsItem;
  /** The first step's and the second step's. */
  readonly tourAnchors: readonly [TourAnchor, TourAnchor] = [new TourAnchor(), new TourAnchor()];
  readonly tour = new TourHostHandle();

  constructor(
    private readonly open: (url: string) => boolean = openExternal,
    private readonly saveEvent: (ics: string, fileName: string) => void = saveCalendarFile,
  ) {
    super();
  }

  override onStart(): void {
    this.item = this.args;
    void scheduleScreenTour(
      StorageShowCaseEnums.NEWS_SINGLE,
      this.tour,
      () => this.tourAnchors.slice(0, this.hasEvent ? 2 : 1),
      this.closing,
    );
  }

  get hasEvent(): boolean {
    return this.item.happen_date_and_time !== undefined;
  }

  /** When the announced event takes place, on this device's clock; none without an event. */
  get eventWhen(): { day: string; time: string } | undefined {
    const at = this.item.happen_date_and_time;
    if (at === undefined) return undefined;
    const when = jalaliLocalDayAndTime(timestampToDate(at));
    return when.day === '' ? undefined : when;
  }

  /** With a calendar button the share section is the second step, otherwise the first. */
  get calendarAnchor(): TourAnchor {
    return this.tourAnchors[0];
  }

  get shareAnchor(): TourAnchor {
    return this.tourAnchors[this.hasEvent ? 1 : 0];
  }

  /**
   * An .ics file rather than a calendar website's address: it needs no network and no
   * account, and every phone's calendar takes it.
   */
  addToCalendar(): void {
    const at = this.item.happen_date_and_time;
    if (at === undefined) return;
    this.saveEvent(newsEventIcs(this.item, at), `nilavash-news-${this.item.id}.ics`);
  }

  share(target: ShareTarget): void {
    const message = shareMessage(this.item.title, settings.websiteUrl);
    this.open(shareUri(target, message, settings.whatsappShareHost));
  }
}
