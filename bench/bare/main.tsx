/**
 * The floor of the load benchmark: a bare Preact + signals page in the app's fonts that
 * shows a splash for the app's 2 s and then the sign-in title, with nothing else to load.
 */
import { render } from 'preact';
import { signal } from '@preact/signals';
import '../../src/assets/fonts/fonts.css';

const SPLASH_MS = 2000;
const splashOver = signal(false);
setTimeout(() => (splashOver.value = true), SPLASH_MS);

const page = { fontFamily: 'IRANYekan', padding: '24px', textAlign: 'right' } as const;

function Page() {
  if (!splashOver.value) return <div style={{ ...page, fontWeight: 600 }}>کافی نت نیلاوش</div>;
  return (
    <main style={page}>
      <h1 style={{ fontWeight: 800, fontSize: '24px' }}>شماره موبایل</h1>
      <p style={{ fontWeight: 400 }}>برای ورود به اپلیکیشنمون شماره خود را وارد کنید</p>
      <button style={{ fontFamily: 'inherit', fontWeight: 600 }}>دریافت کد تایید</button>
    </main>
  );
}

render(<Page />, document.getElementById('root')!);
