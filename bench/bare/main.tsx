/**
 * The floor of the page benchmarks: a bare Preact + signals page in the app's fonts that
 * keeps the page's splash for the app's 2 s from its first paint and then shows the sign-in
 * title, with nothing else to load.
 */
import { render } from 'preact';
import { signal } from '@preact/signals';
import '../../src/assets/fonts/fonts.css';

const SPLASH_MS = 2000;
const splashOver = signal(false);
// As in the app, the 2 s count from the page's first paint, which drew the splash.
const [firstPaint] = performance.getEntriesByName('first-paint');
const shownFor = firstPaint ? performance.now() - firstPaint.startTime : 0;
setTimeout(
  () => {
    document.getElementById('splash')?.remove();
    splashOver.value = true;
  },
  Math.max(0, SPLASH_MS - shownFor),
);

const page = { fontFamily: 'IRANYekan', padding: '24px', textAlign: 'right' } as const;

function Page() {
  if (!splashOver.value) return null;
  return (
    <main style={page}>
      <h1 style={{ fontWeight: 800, fontSize: '24px' }}>شماره موبایل</h1>
      <p style={{ fontWeight: 400 }}>برای ورود به اپلیکیشنمون شماره خود را وارد کنید</p>
      <button style={{ fontFamily: 'inherit', fontWeight: 600 }}>دریافت کد تایید</button>
    </main>
  );
}

render(<Page />, document.getElementById('root')!);
