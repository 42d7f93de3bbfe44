import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PIXEL, postForm, signInToDashboard } from './formPage';
import type { ServerProcess } from './serverProcess';

const EMPTY = 'نمی تواند خالی باشد';

const createForm = (server: ServerProcess, form: Record<string, unknown>) =>
  postForm(server, { form_date: 'regular', price: '10000', ...form });

/** From the dashboard through search and the detail page to the form page. */
async function openForm(page: Page, title: string) {
  await page.getByRole('button', { name: 'جست و جو' }).tap();
  await page.getByTestId('search-field').fill(title);
  await page.getByTestId('search-page').getByRole('button', { name: 'مشاهده' }).first().tap();
  const detail = page.getByTestId('form-detail-page');
  await detail.getByRole('checkbox', { name: 'شرایط ارسال مدارک را مطالعه کردم' }).tap();
  await detail.getByRole('checkbox', { name: 'ورود شما به معنای پذیرش شرایط و قوانین است' }).tap();
  await detail.getByTestId('continue-button').tap();
  const form = page.locator('.nv-route--top').getByTestId('form-page');
  await expect(form).toBeVisible();
  return form;
}

/** Turns a focused wheel with the arrow keys until it shows `target`. */
async function turnTo(wheel: Locator, target: number) {
  await wheel.focus();
  for (;;) {
    const now = Number(await wheel.getAttribute('aria-valuenow'));
    if (now === target) return;
    await wheel.press(now < target ? 'ArrowDown' : 'ArrowUp');
    await expect(wheel).not.toHaveAttribute('aria-valuenow', String(now));
  }
}

async function chooseDate(page: Page, year: number, month: number, day: number) {
  const dialog = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await turnTo(dialog.getByRole('spinbutton', { name: 'سال' }), year);
  await turnTo(dialog.getByRole('spinbutton', { name: 'ماه' }), month);
  await turnTo(dialog.getByRole('spinbutton', { name: 'روز' }), day);
  await dialog.getByRole('button', { name: 'ثبت' }).tap();
  return dialog;
}

/**
 * A finger drag of `dy` pixels down the middle of `target`, slow and held still at its end so
 * that it ends without a fling (a tap during a fling only stops it).
 */
async function touchDrag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    at: number,
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: start + at });
  await touch('touchStart', 0, [{ x, y }]);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', step * 0.05, [{ x, y: y + (dy * step) / 10 }]);
  }
  await touch('touchMove', 1, [{ x, y: y + dy }]);
  await touch('touchEnd', 1.05, []);
  await cdp.detach();
}

/** A picture drawn in the page, as a phone's gallery would hand it over. */
async function pictureFile(page: Page, name: string) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64'),
  };
}

async function addPicture(page: Page, slots: Locator, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await slots.getByTestId('slot-empty').first().tap();
  await (await chooser).setFiles(await pictureFile(page, name));
  const crop = page.getByTestId('crop-dialog');
  await expect(crop.getByRole('button', { name: 'تایید' })).toHaveAttribute(
    'aria-disabled',
    'false',
  );
  await crop.getByRole('button', { name: 'تایید' }).tap();
  await expect(crop).toHaveCount(0);
}

const field = (form: Locator, label: string) =>
  form.getByRole('button', { name: label, exact: true });

test.describe('the form page', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.7, longitude: 51.4 } });

  test('fills every editor by touch; required errors show only after "ارسال فرم" and stay while typing', async ({
    page,
    server,
  }) => {
    // The map must never reach a tile server from a test.
    await page.route('**/map/tiles/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }),
    );
    await signInToDashboard(page, server);
    const form = await openForm(page, 'افتتاح حساب بانکی');

    const rows = form.getByRole('radio');
    await expect(rows).toHaveCount(2);
    await expect(form.getByRole('radio', { name: 'حساب جاری' })).toBeChecked();
    await form.getByRole('radio', { name: 'حساب سپرده' }).tap();
    await form.getByRole('button', { name: 'مرحله بعد' }).tap();

    const name = form.getByRole('textbox', { name: 'نام و نام خانوادگی' });
    await name.fill('مریم');
    await expect(form.getByText(EMPTY)).toHaveCount(0);
    await name.fill('');
    await form.getByRole('button', { name: 'ارسال فرم' }).tap();
    const requiredLabels = [
      'نام و نام خانوادگی',
      'تاریخ تولد',
      'شعبه',
      'مدت سپرده',
      'تابعیت ایرانی دارم',
      'تصاویر مدارک',
    ];
    for (const label of requiredLabels) {
      await expect(form.getByText(`${label} ${EMPTY}`)).toBeVisible();
    }
    await expect(form.getByText(EMPTY)).toHaveCount(requiredLabels.length);
    await expect(name).toHaveAccessibleDescription(`نام و نام خانوادگی ${EMPTY}`);

    await name.tap();
    await page.keyboard.type('مریم رضایی');
    await expect(form.getByText(`نام و نام خانوادگی ${EMPTY}`)).toBeVisible();

    const iban = form.getByRole('textbox', { name: 'شماره شبا حساب فعلی' });
    // A valid IBAN: the field checks the mod-97 digits.
    await iban.fill('270170000000100324200001');
    await expect(iban).toHaveValue('270170000000100324200001');
    await expect(iban.locator('xpath=..')).toContainText('IR');
    await expect(form.getByText('24/24')).toBeVisible();

    await field(form, 'تاریخ تولد').tap();
    await expect(await chooseDate(page, 1375, 6, 31)).toHaveCount(0);
    await expect(field(form, 'تاریخ تولد')).toHaveText('31 شهریور 1375');

    await field(form, 'ساعت مناسب تماس').tap();
    const time = page.getByRole('dialog', { name: 'انتخاب ساعت' });
    await turnTo(time.getByRole('spinbutton', { name: 'ساعت' }), 9);
    await turnTo(time.getByRole('spinbutton', { name: 'دقیقه' }), 30);
    await time.getByRole('button', { name: 'ثبت' }).tap();
    await expect(field(form, 'ساعت مناسب تماس')).toHaveText('9 : 30');

    await field(form, 'شعبه').tap();
    const branch = page.getByRole('dialog', { name: 'شعبه' });
    await branch.getByRole('searchbox', { name: 'جستجو' }).fill('ون');
    await expect(branch.getByRole('checkbox')).toHaveCount(1);
    await branch.getByRole('checkbox', { name: 'ونک' }).tap();
    await branch.getByRole('button', { name: 'تایید' }).tap();
    await expect(field(form, 'شعبه')).toHaveText('ونک');

    await field(form, 'مدت سپرده').tap();
    const term = page.getByRole('dialog', { name: 'مدت سپرده' });
    await term.getByRole('checkbox', { name: 'یک ساله' }).tap();
    await term.getByRole('button', { name: 'تایید' }).tap();

    await field(form, 'خدمات همراه حساب').tap();
    const services = page.getByRole('dialog', { name: 'خدمات همراه حساب' });
    await services.getByRole('checkbox', { name: 'پیامک تراکنش' }).tap();
    await services.getByRole('checkbox', { name: 'کارت بانکی' }).tap();
    await services.getByRole('button', { name: 'تایید' }).tap();
    await expect(field(form, 'خدمات همراه حساب')).toHaveText('پیامک تراکنش, کارت بانکی');

    await field(form, 'تابعیت ایرانی دارم').tap();
    await page
      .getByRole('dialog', { name: 'تابعیت ایرانی دارم' })
      .getByRole('button', { name: 'بله' })
      .tap();
    await expect(field(form, 'تابعیت ایرانی دارم')).toHaveText('بله');

    await form.getByRole('textbox', { name: 'توضیحات' }).fill('خط اول\nخط دوم');

    await field(form, 'نشانی محل سکونت').tap();
    const picker = page.getByTestId('location-picker');
    await picker.getByRole('button', { name: 'انتخاب محل' }).tap();
    await expect(picker).toBeHidden();
    await expect(field(form, 'نشانی محل سکونت')).toHaveText('35.7000 , 51.4000');

    const pictures = form.getByTestId('image-slots');
    await addPicture(page, pictures, 'card.jpg');
    await addPicture(page, pictures, 'birth.jpg');
    await expect(pictures.getByTestId('slot-picture')).toHaveCount(2);

    const files = page.waitForEvent('filechooser');
    await form.getByTestId('file-slots').getByTestId('slot-empty').tap();
    await (
      await files
    ).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: PIXEL });
    await expect(form.getByTestId('file-slots')).toContainText('report.pdf');

    await expect(form.getByText(`نام و نام خانوادگی ${EMPTY}`)).toBeVisible();
    // Valid now, the form goes to the server with what each editor stored.
    const upload = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/user-create-forms'),
    );
    await form.getByRole('button', { name: 'ارسال فرم' }).tap();
    const sent = (await upload).postDataBuffer()!.toString('utf8');
    for (const value of [
      'حساب سپرده',
      'مریم رضایی',
      '270170000000100324200001',
      '31 شهریور 1375',
      '9 : 30',
      'ونک',
      'یک ساله',
      'بله',
      '35.7000 , 51.4000',
      'report.pdf',
    ]) {
      expect(sent, value).toContain(value);
    }
    await page.waitForURL(/\/pay\/sandbox\//);
  });

  test('a condition of three names: the first is marked, choosing B shows the components naming B', async ({
    page,
    server,
  }) => {
    await createForm(server, {
      form_title: 'فرم شرطی',
      condition: {
        names_with_comma: 'A،B،C',
        is_condition_enable: true,
        condition_title: 'گروه',
        price_for_condtions_name_with_comma: '',
      },
      list_components: [
        { title: 'یک', key: 'one', type: 'TEXT', required: false, condition_names: 'A،B' },
        { title: 'دو', key: 'two', type: 'TEXT', required: false, condition_names: 'B' },
        { title: 'سه', key: 'three', type: 'TEXT', required: false, condition_names: 'C' },
        { title: 'چهار', key: 'four', type: 'TEXT', required: false },
      ],
    });
    await signInToDashboard(page, server);
    const form = await openForm(page, 'فرم شرطی');
    await expect(form.getByText('گروه')).toBeVisible();
    await expect(form.getByRole('radio')).toHaveCount(3);
    await expect(form.getByRole('radio', { name: 'A' })).toBeChecked();
    await form.getByRole('radio', { name: 'B' }).tap();
    await expect(form.getByRole('radio', { name: 'A' })).not.toBeChecked();
    await form.getByRole('button', { name: 'مرحله بعد' }).tap();
    await expect(form.getByRole('textbox')).toHaveCount(2);
    await expect(form.getByRole('textbox', { name: 'یک' })).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'دو' })).toBeVisible();
  });

  test('dates follow the month lengths and times are written without zeros', async ({
    page,
    server,
  }) => {
    await createForm(server, {
      form_title: 'فرم تاریخ',
      list_components: [
        { title: 'تاریخ', key: 'date', type: 'DATE', required: true },
        { title: 'ساعت', key: 'time', type: 'TIME', required: true },
      ],
    });
    await signInToDashboard(page, server);
    const form = await openForm(page, 'فرم تاریخ');
    const date = field(form, 'تاریخ');

    await date.tap();
    const dialog = await chooseDate(page, 1404, 12, 30);
    await expect(dialog).toBeVisible();
    await chooseDate(page, 1403, 12, 30);
    await expect(dialog).toHaveCount(0);
    await expect(date).toHaveText('30 اسفند 1403');

    await date.tap();
    await chooseDate(page, 1403, 7, 31);
    await expect(dialog).toBeVisible();
    await chooseDate(page, 1403, 7, 30);
    await expect(dialog).toHaveCount(0);
    await expect(date).toHaveText('30 مهر 1403');

    await date.tap();
    await chooseDate(page, 1403, 1, 5);
    await expect(date).toHaveText('5 فروردین 1403');

    // Cancelling keeps what was there; turning by finger and by mouse wheel works too.
    await date.tap();
    const year = dialog.getByRole('spinbutton', { name: 'سال' });
    const before = Number(await year.getAttribute('aria-valuenow'));
    const box = (await year.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 100);
    await expect(year).toHaveAttribute('aria-valuenow', String(before + 1));
    await touchDrag(page, year, -100);
    await expect(year).toHaveAttribute('aria-valuenow', String(before + 3));
    await dialog.getByRole('button', { name: 'لغو' }).tap();
    await expect(date).toHaveText('5 فروردین 1403');

    await field(form, 'ساعت').tap();
    const time = page.getByRole('dialog', { name: 'انتخاب ساعت' });
    await turnTo(time.getByRole('spinbutton', { name: 'ساعت' }), 14);
    await turnTo(time.getByRole('spinbutton', { name: 'دقیقه' }), 7);
    await time.getByRole('button', { name: 'ثبت' }).tap();
    await expect(field(form, 'ساعت')).toHaveText('14 : 7');
  });

  test('multi-choice keeps the ticking order, and unticking all clears a required field', async ({
    page,
    server,
  }) => {
    await createForm(server, {
      form_title: 'فرم چند گزینه',
      list_components: [
        {
          title: 'گزینه ها',
          key: 'pick',
          type: 'MULTI_SELECT',
          required: true,
          init_value: 'A،B،C',
        },
      ],
    });
    await signInToDashboard(page, server);
    // A valid form is sent on; refusing the upload keeps the page here to be changed again.
    await page.route('**/api/user-create-forms', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json; charset=utf-8', body: '{}' }),
    );
    const form = await openForm(page, 'فرم چند گزینه');
    const box = field(form, 'گزینه ها');
    const dialog = page.getByRole('dialog', { name: 'گزینه ها' });

    await box.tap();
    await dialog.getByRole('checkbox', { name: 'C' }).tap();
    await dialog.getByRole('checkbox', { name: 'A' }).tap();
    await dialog.getByRole('button', { name: 'تایید' }).tap();
    await expect(box).toHaveText('C, A');
    await form.getByRole('button', { name: 'ارسال فرم' }).tap();
    await expect(form.getByText(EMPTY)).toHaveCount(0);

    await box.tap();
    await expect(dialog.getByRole('checkbox', { name: 'C' })).toBeChecked();
    await dialog.getByRole('checkbox', { name: 'C' }).tap();
    await dialog.getByRole('checkbox', { name: 'A' }).tap();
    await dialog.getByRole('button', { name: 'تایید' }).tap();
    await expect(box).toHaveText('');
    await form.getByRole('button', { name: 'ارسال فرم' }).tap();
    await expect(form.getByText(`گزینه ها ${EMPTY}`)).toBeVisible();
  });

  test('a half-filled form comes back with "ادامه" after back and after a reload', async ({
    page,
    server,
  }) => {
    await createForm(server, {
      form_title: 'فرم پیش نویس',
      list_components: [
        { title: 'نام', key: 'name', type: 'TEXT', required: true },
        {
          title: 'رنگ',
          key: 'color',
          type: 'SINGLE_SELECT',
          required: false,
          init_value: 'سبز،آبی',
        },
        {
          title: 'عکس ها',
          key: 'images',
          type: 'IMAGES',
          required: true,
          init_value: 'روی کارت،پشت کارت',
        },
      ],
    });
    await signInToDashboard(page, server);
    let form = await openForm(page, 'فرم پیش نویس');
    await form.getByRole('textbox', { name: 'نام' }).fill('سارا');
    await field(form, 'رنگ').tap();
    await page.getByRole('dialog', { name: 'رنگ' }).getByRole('checkbox', { name: 'آبی' }).tap();
    await page.getByRole('dialog', { name: 'رنگ' }).getByRole('button', { name: 'تایید' }).tap();
    await addPicture(page, form.getByTestId('image-slots'), 'front.jpg');

    const expectRestored = async () => {
      const offer = page.getByRole('dialog', { name: 'ادامه فرم' });
      await offer.getByRole('button', { name: 'ادامه' }).tap();
      await expect(offer).toHaveCount(0);
      await expect(form.getByRole('textbox', { name: 'نام' })).toHaveValue('سارا');
      await expect(field(form, 'رنگ')).toHaveText('آبی');
      await expect(form.getByTestId('image-slots').getByTestId('slot-picture')).toHaveCount(1);
    };

    await page.getByRole('button', { name: 'بازگشت' }).first().tap();
    await page.getByTestId('form-detail-page').getByTestId('continue-button').tap();
    form = page.locator('.nv-route--top').getByTestId('form-page');
    await expectRestored();

    // The last change is written shortly after it is made; wait for it to be in storage.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('nilavash-drafts');
              open.onsuccess = () => {
                const request = open.result.transaction('drafts').objectStore('drafts').getAll();
                request.onsuccess = () =>
                  resolve((request.result as { values: unknown[] }[])[0]?.values.length ?? 0);
              };
            }),
        ),
      )
      .toBe(3);
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    form = await openForm(page, 'فرم پیش نویس');
    await expectRestored();

    // Starting again forgets the draft.
    await page.getByRole('button', { name: 'بازگشت' }).first().tap();
    await page.getByTestId('form-detail-page').getByTestId('continue-button').tap();
    await page
      .getByRole('dialog', { name: 'ادامه فرم' })
      .getByRole('button', { name: 'شروع دوباره' })
      .tap();
    form = page.locator('.nv-route--top').getByTestId('form-page');
    await expect(form.getByRole('textbox', { name: 'نام' })).toHaveValue('');
  });
});
