import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../../app/framework/overlays';
import { pickAttachment } from './filePick';

const picked = vi.hoisted(() => ({ file: null as File | null, accept: '' }));
vi.mock('../../../../core/platform/filePicker', async (original) => ({
  ...(await original<typeof import('../../../../core/platform/filePicker')>()),
  pickOneFile: (accept: string) => {
    picked.accept = accept;
    return Promise.resolve(picked.file);
  },
}));

afterEach(() => overlays.hideSnackBar());

describe('pickAttachment', () => {
  it('offers the listed extensions to the picker', async () => {
    picked.file = null;
    expect(await pickAttachment()).toBeNull();
    expect(picked.accept).toBe('.jpg,.pdf,.doc,.png,.PPT,.PPTX,.svg');
  });

  it.each([
    ['report.pdf', true],
    ['slides.pptx', true],
    ['SCAN.JPG', true],
    ['logo.svg', true],
    ['photo.jpeg', false],
    ['sheet.xlsx', false],
    ['archive.pdf.exe', false],
    ['pdf', false],
  ])('checks %s itself, whatever the picker let through (accepted: %s)', async (name, accepted) => {
    picked.file = new File(['x'], name);
    const result = await pickAttachment();
    expect(result === picked.file).toBe(accepted);
    expect(overlays.snackBarEntry.value !== null).toBe(!accepted);
  });
});
