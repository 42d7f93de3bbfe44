// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abortControllerWork, createWithArgs } from '../../../app/framework/Controller';
import { registry } from '../../../app/framework/registry';
import { installTourEngine, type TourAnchor } from '../../../app/framework/tour';
import { installTestApp } from '../../../app/testing/installTestApp';
import { settings } from '../../../core/settings';
import { makeNewsItem } from '../model/newsFixtures';
import { SHARE_TAIL } from '../share/shareLinks';
import { SingleNewsController } from './SingleNewsController';

/** Closed after each case: a screen left open would start its tour in the next case. */
const opened: SingleNewsController[] = [];

async function openItem(happen: string | null) {
  const app = await installTestApp();
  app.setTourEnabled(true);
  const started: (readonly TourAnchor[])[] = [];
  installTourEngine({
    start: (anchors) => {
      started.push(anchors);
      return { next() {}, cancel() {} };
    },
  });
  const open = vi.fn((_url: string) => true);
  const saveEvent = vi.fn();
  const controller = createWithArgs(
    makeNewsItem(5, { title: 'خبر & تازه #1', happen_date_and_time: happen }),
    () => new SingleNewsController(open, saveEvent),
  );
  controller.onStart();
  opened.push(controller);
  return { controller, open, saveEvent, started };
}

afterEach(() => {
  opened.splice(0).forEach(abortControllerWork);
  registry.reset();
});

describe('SingleNewsController', () => {
  it('with a happening time: calendar first, then sharing; the event goes to the calendar', async () => {
    const { controller, saveEvent, started } = await openItem('2025-05-10T14:30:00.000Z');
    expect(controller.hasEvent).toBe(true);
    await vi.waitFor(() =>
      expect(started).toEqual([[controller.calendarAnchor, controller.shareAnchor]]),
    );
    expect(controller.calendarAnchor).not.toBe(controller.shareAnchor);
    controller.addToCalendar();
    expect(saveEvent).toHaveBeenCalledWith(
      expect.stringContaining('DTSTART:20250510T143000Z\r\nDTEND:20250510T143000Z'),
      'nilavash-news-5.ics',
    );
  });

  it('without one: no calendar entry, and the share section is the only step', async () => {
    const { controller, saveEvent, started } = await openItem(null);
    expect(controller.hasEvent).toBe(false);
    expect(controller.eventWhen).toBeUndefined();
    await vi.waitFor(() => expect(started).toEqual([[controller.shareAnchor]]));
    expect(controller.shareAnchor).toBe(controller.tourAnchors[0]);
    controller.addToCalendar();
    expect(saveEvent).not.toHaveBeenCalled();
  });

  it('shares the title, the tail and the website through the messenger chosen', async () => {
    const { controller, open } = await openItem(null);
    controller.share('telegram');
    const uri = open.mock.calls[0]![0];
    expect(uri.startsWith('tg://share?url=&text=')).toBe(true);
    expect(new URLSearchParams(uri.split('?')[1]).get('text')).toBe(
      `خبر & تازه #1${SHARE_TAIL}${settings.websiteUrl}`,
    );
  });

  it("names the event's Jalali day and clock time as this device reads the instant", async () => {
    // Written without a zone, the instant is 18:00 on whatever clock runs the test.
    const { controller } = await openItem('2025-05-10T18:00:00');
    expect(controller.eventWhen).toEqual({ day: '20 اردیبهشت 1404', time: '18:00' });
  });
});
