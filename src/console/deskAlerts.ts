import { effect, signal } from '@preact/signals';
import { deskCounts, type DeskCounts } from './live';

const BASE_TITLE = 'کنسول کافی نت نیلاوش';
const SOUND_KEY = 'nilavash-console-sound';
const NOTIFY_KEY = 'nilavash-console-notify';

function stored(key: string): boolean {
  try {
    return localStorage.getItem(key) === '1';
  } catch {
    return false;
  }
}

function store(key: string, on: boolean): void {
  try {
    if (on) localStorage.setItem(key, '1');
    else localStorage.removeItem(key);
  } catch {
    // Kept for this visit only.
  }
}

/** The member's choice of a short sound when new work arrives. */
export const soundOn = signal(stored(SOUND_KEY));
/** The member's choice of a browser notification while the console is in the background. */
export const notifyOn = signal(
  stored(NOTIFY_KEY) &&
    typeof Notification !== 'undefined' &&
    Notification.permission === 'granted',
);

export function setSound(on: boolean): void {
  soundOn.value = on;
  store(SOUND_KEY, on);
  // A browser lets a page play sound only after a click on it: this click unlocks it.
  if (on) beep();
}

/** Asked on the member's click, as browsers require; false when refused. */
export async function setNotify(on: boolean): Promise<boolean> {
  if (on) {
    if (typeof Notification === 'undefined') return false;
    const permission =
      Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
    if (permission !== 'granted') return false;
  }
  notifyOn.value = on;
  store(NOTIFY_KEY, on);
  return true;
}

/** "(2 ثبت نام، 1 تیکت) کنسول نیلاوش": what waits, readable from the tab strip. */
export function titleFor(counts: DeskCounts | null): string {
  if (!counts) return BASE_TITLE;
  const parts = [
    counts.newPaid > 0 ? `${counts.newPaid} ثبت نام` : '',
    counts.waitingTickets > 0 ? `${counts.waitingTickets} تیکت` : '',
  ].filter(Boolean);
  return parts.length > 0 ? `(${parts.join('، ')}) ${BASE_TITLE}` : BASE_TITLE;
}

/** What arrived between two counts, as a notification's text; null when nothing grew. */
export function arrivalText(before: DeskCounts | null, after: DeskCounts): string | null {
  if (!before) return null;
  const paid = after.newPaid - before.newPaid;
  const tickets = after.waitingTickets - before.waitingTickets;
  const parts = [
    paid > 0 ? `${paid} ثبت نام پرداخت شده تازه` : '',
    tickets > 0 ? `${tickets} تیکت در انتظار پاسخ` : '',
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' و ') : null;
}

let audio: AudioContext | null = null;

function beep(): void {
  try {
    audio ??= new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.setValueAtTime(0.15, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.35);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.35);
  } catch {
    // No sound where the browser has none to give.
  }
}

/** The tab title, the sound and the background notification follow the desk's counts. */
export function startDeskAlerts(): () => void {
  let before: DeskCounts | null = null;
  const stop = effect(() => {
    const counts = deskCounts.value;
    document.title = titleFor(counts);
    if (!counts) {
      before = null;
      return;
    }
    const arrived = arrivalText(before, counts);
    before = counts;
    if (!arrived) return;
    if (soundOn.peek()) beep();
    if (notifyOn.peek() && document.visibilityState === 'hidden') {
      const note = new Notification(BASE_TITLE, {
        body: arrived,
        tag: 'nilavash-desk',
        lang: 'fa',
        dir: 'rtl',
      });
      note.onclick = () => {
        window.focus();
        note.close();
      };
    }
  });
  return () => {
    stop();
    document.title = BASE_TITLE;
  };
}
