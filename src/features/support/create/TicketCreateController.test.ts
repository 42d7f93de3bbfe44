// @vitest-environment happy-dom
import { FromTypeEnum } from '#contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../app/framework/navigation';
import { overlays } from '../../../app/framework/overlays';
import { PageState } from '../../../app/framework/PageState';
import { registry } from '../../../app/framework/registry';
import { installTestApp } from '../../../app/testing/installTestApp';
import { FormRequiredBadgeEnum, requiredValidator } from '../../forms';
import { fakeSupportRepository, settle } from '../testing/fakeSupportRepository';
import {
  DESCRIPTION_FIELD,
  FILES_FIELD,
  TicketCreateController,
  TITLE_FIELD,
} from './TicketCreateController';

const files = [new File(['a'], 'a.png'), new File(['b'], 'b.pdf')];

/** The page as the editors leave it: three registered fields, filled as given. */
function page(title: string, picked: readonly File[] = []) {
  const fake = fakeSupportRepository();
  const controller = new TicketCreateController(fake.repository);
  const { store } = controller;
  store.register(TITLE_FIELD, requiredValidator('عنوان تیکت', FormRequiredBadgeEnum.REQUIRED));
  store.register(DESCRIPTION_FIELD, requiredValidator('شرح گزارش', FormRequiredBadgeEnum.REQUIRED));
  store.register(FILES_FIELD, () => undefined);
  store.write(TITLE_FIELD, { val: title, formType: FromTypeEnum.TEXT });
  store.write(DESCRIPTION_FIELD, { val: 'شرح', formType: FromTypeEnum.TEXT });
  if (picked.length > 0) store.write(FILES_FIELD, { val: picked, formType: FromTypeEnum.FILES });
  const pop = vi.spyOn(navigation, 'pop').mockImplementation(() => undefined);
  return { controller, pop, ...fake };
}

beforeEach(async () => {
  await installTestApp();
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  overlays.closeAll();
});

describe('TicketCreateController.submitTicket', () => {
  it('sends nothing while a required field is empty', async () => {
    const { controller, calls } = page('');
    expect(await controller.submitTicket()).toBe(false);
    expect(controller.store.error(TITLE_FIELD)).toBe('عنوان تیکت نمی تواند خالی باشد');
    expect(calls).toHaveLength(0);
  });

  it('without files creates the ticket, uploads nothing and closes with true', async () => {
    const { controller, answer, calls, pop } = page('عنوان');
    const done = controller.submitTicket();
    const create = await answer('create', { value: 15 });
    expect(create.args.slice(0, 2)).toEqual(['عنوان', 'شرح']);
    await done;
    expect(calls).toHaveLength(0);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('uploads the files to the new ticket; a second press meanwhile starts nothing', async () => {
    const { controller, answer, calls, pop } = page('عنوان', files);
    const done = controller.submitTicket();
    expect(controller.state.value).toBe(PageState.loading);
    await controller.submitTicket();
    await answer('create', { value: 15 });
    expect(calls.map((call) => call.operation)).toEqual(['upload']);
    const upload = await answer('upload', { value: true });
    expect(upload.args.slice(0, 2)).toEqual([files, 15]);
    await done;
    expect(controller.state.value).toBe(PageState.success);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('after a failed upload, the next press uploads to the ticket already created', async () => {
    const { controller, answer, calls, pop } = page('عنوان', files);
    const first = controller.submitTicket();
    await answer('create', { value: 15 });
    await answer('upload', { error: 'Internal Server Error' });
    await first;
    expect([controller.state.value, controller.errorText.value]).toEqual([
      PageState.error,
      'Internal Server Error',
    ]);
    expect(overlays.snackBarEntry.value?.text).toBe('Internal Server Error');
    expect(pop).not.toHaveBeenCalled();

    const second = controller.submitTicket();
    await settle();
    expect(calls.map((call) => call.operation)).toEqual(['upload']);
    expect((await answer('upload', { value: true })).args[1]).toBe(15);
    await second;
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('after a failed creation, the next press creates again', async () => {
    const { controller, answer } = page('عنوان');
    const first = controller.submitTicket();
    await answer('create', 'none');
    await first;
    expect(controller.state.value).toBe(PageState.error);
    const second = controller.submitTicket();
    await answer('create', { value: 16 });
    await second;
    expect(controller.state.value).toBe(PageState.success);
  });
});
