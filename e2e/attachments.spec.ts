import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { createForm, openForm } from './formPage';

const FORM_TITLE = 'مدارک هویتی';

/** A JPEG drawn in the page: left half red, right half blue. */
async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ w, h }) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#FF0000';
      context.fillRect(0, 0, w / 2, h);
      context.fillStyle = '#0000FF';
      context.fillRect(w / 2, 0, w / 2, h);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { w: width, h: height },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * The JPEG with an EXIF block saying "turn 90° clockwise to show" (orientation 6), put right
 * after the start-of-image marker as cameras write it.
 */
function withExifOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation = 6
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}

interface StoredPicture {
  width: number;
  height: number;
  /** Red and blue of the pixel a tenth below the top and a tenth above the bottom. */
  top: [number, number];
  bottom: [number, number];
}

/** What the slot's picture holds, read back from the picture it shows. */
async function storedPicture(page: Page, slot: number): Promise<StoredPicture> {
  const picture = page
    .getByTestId('image-slots')
    .locator('> *')
    .nth(slot)
    .getByTestId('slot-picture');
  await expect(picture).toBeVisible();
  return picture.evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    const canvas = new OffscreenCanvas(element.naturalWidth, element.naturalHeight);
    const context = canvas.getContext('2d')!;
    context.drawImage(element, 0, 0);
    const sample = (y: number): [number, number] => {
      const data = context.getImageData(Math.floor(canvas.width / 2), y, 1, 1).data;
      return [data[0]!, data[2]!];
    };
    return {
      width: canvas.width,
      height: canvas.height,
      top: sample(Math.floor(canvas.height / 10)),
      bottom: sample(Math.floor((canvas.height * 9) / 10)),
    };
  });
}

async function pickInto(page: Page, slot: number, file: { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-slots').locator('> *').nth(slot).click();
  await (await chooser).setFiles({ ...file, mimeType: 'image/jpeg' });
  await expect(page.getByTestId('crop-dialog')).toBeVisible();
}

test.describe('picture slots', () => {
  test.beforeEach(async ({ page, server }) => {
    await createForm(server, FORM_TITLE, [
      {
        title: 'تصاویر مدارک',
        key: 'pictures',
        type: 'IMAGES',
        required: true,
        init_value: 'کارت ملی،شناسنامه،عکس پرسنلی',
        helper: '',
      },
    ]);
    await openForm(page, server, FORM_TITLE);
  });

  test('three picture slots fill in order, and cancelling the cropper changes nothing', async ({
    page,
  }) => {
    const slots = page.getByTestId('image-slots').locator('> *');
    await expect(slots).toHaveCount(3);
    await expect(slots.nth(0)).toContainText('کارت ملی');
    await expect(slots.nth(1)).toBeDisabled();

    let choosers = 0;
    page.on('filechooser', () => (choosers += 1));
    // The second slot does nothing while the first is empty: only the first one's chooser opens.
    await slots.nth(1).click({ force: true });
    const small = { name: 'card.jpg', buffer: await drawnJpeg(page, 120, 80) };
    await pickInto(page, 0, small);
    expect(choosers).toBe(1);

    await page.getByRole('button', { name: 'لغو' }).click();
    await expect(page.getByTestId('crop-dialog')).toBeHidden();
    await expect(page.getByTestId('slot-filled')).toHaveCount(0);
    await expect(slots.nth(1)).toBeDisabled();

    await pickInto(page, 0, small);
    await expect(
      page.getByRole('radiogroup', { name: 'نسبت ابعاد' }).getByRole('radio', { checked: true }),
    ).toHaveCount(0);
    await expect(
      page.getByRole('radiogroup', { name: 'نسبت ابعاد' }).getByRole('radio'),
    ).toHaveText(['اصلی', 'مربع', '3:2', '4:3', '16:9']);
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByTestId('slot-filled')).toHaveCount(1);
    await expect(slots.nth(1)).toBeEnabled();
    await expect(slots.nth(2)).toBeDisabled();
    await expect(page.getByRole('button', { name: /^حذف/ })).toHaveCount(1);
    const stored = await storedPicture(page, 0);
    expect(stored).toMatchObject({ width: 120, height: 80 });

    // Two of three slots is not enough for a required field.
    await pickInto(page, 1, { name: 'id.jpg', buffer: small.buffer });
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByRole('button', { name: 'حذف شناسنامه' })).toBeVisible();
    await page.getByRole('button', { name: 'ارسال فرم' }).click();
    await expect(page.getByText('تصاویر مدارک نمی تواند خالی باشد')).toBeVisible();
    await page.getByRole('button', { name: 'حذف شناسنامه' }).click();
    await expect(page.getByTestId('slot-filled')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'حذف کارت ملی' })).toBeVisible();
  });

  test('a photo with EXIF orientation 6 is stored upright, once', async ({ page }) => {
    // Stored 80 wide and 40 high, left red and right blue; shown upright it is 40 by 80 with
    // red on top. Turned twice it would come out 80 by 40 again.
    const sideways = withExifOrientation6(await drawnJpeg(page, 80, 40));
    await pickInto(page, 0, { name: 'camera.jpg', buffer: sideways });
    await page.getByRole('button', { name: 'تایید' }).click();
    const stored = await storedPicture(page, 0);
    expect(stored).toMatchObject({ width: 40, height: 80 });
    expect(stored.top[0]).toBeGreaterThan(200);
    expect(stored.top[1]).toBeLessThan(60);
    expect(stored.bottom[1]).toBeGreaterThan(200);
    expect(stored.bottom[0]).toBeLessThan(60);
  });

  test('the crop frame moves freely until a ratio is picked, has finger-sized handles and turns by 90°', async ({
    page,
  }) => {
    await pickInto(page, 0, { name: 'wide.jpg', buffer: await drawnJpeg(page, 120, 80) });
    const crop = page.getByTestId('crop-dialog');
    await expect(crop.getByRole('button', { name: 'تایید' })).toHaveAttribute(
      'aria-disabled',
      'false',
    );
    // Every picture the cropper shows carries a Persian description.
    const alts = await crop
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).alt));
    expect(alts.length).toBeGreaterThan(0);
    expect(alts.every((alt) => /^[\u0600-\u06FF ]+$/.test(alt))).toBe(true);

    const handles = await crop.locator('.cropper-point').evaluateAll((points) =>
      points.map((point) => {
        const box = point.getBoundingClientRect();
        return Math.min(box.width, box.height);
      }),
    );
    expect(handles).toHaveLength(8);
    expect(Math.min(...handles)).toBeGreaterThanOrEqual(24);

    // Free: dragging the top edge down makes the frame flatter, which a fixed ratio forbids.
    const frame = crop.locator('.cropper-crop-box');
    const before = (await frame.boundingBox())!;
    const top = (await crop.locator('.cropper-point.point-n').boundingBox())!;
    await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2);
    await page.mouse.down();
    await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2 + 40, { steps: 4 });
    await page.mouse.up();
    const after = (await frame.boundingBox())!;
    expect(after.width).toBeCloseTo(before.width, 0);
    expect(after.height).toBeLessThan(before.height - 20);

    await crop.getByRole('button', { name: 'چرخش ۹۰ درجه' }).click();
    await crop.getByRole('radio', { name: 'اصلی' }).click();
    await expect(crop.getByRole('radio', { name: 'اصلی' })).toHaveAttribute('aria-checked', 'true');
    await crop.getByRole('button', { name: 'تایید' }).click();
    expect(await storedPicture(page, 0)).toMatchObject({ width: 80, height: 120 });
  });

  test('a 6000×4000 photo is stored with its long edge at 2560 px', async ({ page }) => {
    await pickInto(page, 0, { name: 'big.jpg', buffer: await drawnJpeg(page, 6000, 4000) });
    await page.getByRole('button', { name: 'تایید' }).click();
    expect(await storedPicture(page, 0)).toMatchObject({
      width: 2560,
      height: 1707,
    });
  });

  test('a file that is no readable picture is refused with a message, and nothing changes', async ({
    page,
  }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-slots').locator('> *').first().click();
    await (
      await chooser
    ).setFiles({
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture'),
    });
    await expect(page.getByTestId('snack-bar')).toHaveText('این تصویر قابل خواندن نیست');
    await expect(page.getByTestId('crop-dialog')).toHaveCount(0);
    await expect(page.getByTestId('slot-filled')).toHaveCount(0);
    await expect(page.getByTestId('image-slots').locator('> *').first()).toBeEnabled();
  });
});

test.describe('file slots', () => {
  test('take only the listed kinds of file and show the picked file by its name', async ({
    page,
    server,
  }) => {
    await createForm(server, 'مدارک تحصیلی', [
      {
        title: 'فایل مدارک',
        key: 'documents',
        type: 'FILES',
        required: false,
        init_value: 'کارنامه،گواهی',
        helper: '',
      },
    ]);
    await openForm(page, server, 'مدارک تحصیلی');
    const slots = page.getByTestId('file-slots').locator('> *');
    const pick = async (name: string) => {
      const chooser = page.waitForEvent('filechooser');
      await slots.first().click();
      await (
        await chooser
      ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from('x') });
    };

    await pick('sheet.xlsx');
    await expect(page.getByTestId('snack-bar')).toContainText('pdf');
    await expect(page.getByTestId('slot-filled')).toHaveCount(0);

    await pick('report.pdf');
    await expect(slots.first().getByTestId('slot-file-name')).toHaveText('report.pdf');
    await expect(slots.nth(1)).toBeEnabled();
  });
});
