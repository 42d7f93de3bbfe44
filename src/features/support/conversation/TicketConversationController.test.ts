// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortControllerWork, createWithArgs } from '../../../app/framework/Controller';
import { navigation } from '../../../app/framework/navigation';
import { overlays } from '../../../app/framework/overlays';
import { PageState } from '../../../app/framework/PageState';
import { registry } from '../../../app/framework/registry';
import { installTestApp } from '../../../app/testing/installTestApp';
import { pushEvents } from '../../push';
import {
  fakeSupportRepository,
  makeTicket,
  settle,
  type SentAnswer,
} from '../testing/fakeSupportRepository';
import {
  TicketConversationController,
  type ConversationMedia,
} from './TicketConversationController';

const opened: TicketConversationController[] = [];

function open(media?: Partial<ConversationMedia>) {
  const fake = fakeSupportRepository();
  const openPreview = vi.fn(async (_args: unknown) => undefined);
  const controller = createWithArgs(
    makeTicket(7),
    () =>
      new TicketConversationController(fake.repository, {
        cropPicture: async (file) => file,
        openPreview,
        ...media,
      }),
  );
  controller.onStart();
  opened.push(controller);
  return { controller, openPreview, ...fake };
}

beforeEach(async () => {
  await installTestApp();
});

afterEach(() => {
  for (const controller of opened.splice(0)) {
    controller.onClose();
    abortControllerWork(controller);
  }
  vi.restoreAllMocks();
  overlays.closeAll();
  registry.reset();
});

describe('TicketConversationController', () => {
  it('opens with the ticket and its messages, and an empty conversation has no messages', async () => {
    const { controller, answer } = open();
    expect(controller.loadStatus.value.kind).toBe('loading');
    const get = await answer('get', { value: makeTicket(7, [{ id: 1 }, { id: 2 }]) });
    expect(get.args[0]).toBe('7');
    expect(controller.messages.value?.map((m) => m.id)).toEqual([1, 2]);
    expect(controller.scrollToNewest.value).toBe(1);

    await Promise.all([controller.loadConversation(), answer('get', { value: makeTicket(7) })]);
    expect(controller.messages.value).toBeUndefined();
  });

  it.each([
    ['an error', { error: 'یافت نشد' }, 'یافت نشد'],
    ['no answer', 'none', ''],
  ] as const)('ends a failed opening with %s in the error view', async (_case, failure, text) => {
    const { controller, answer } = open();
    await answer('get', failure);
    expect([controller.loadStatus.value.kind, controller.loadErrorText.value]).toEqual([
      'failed',
      text,
    ]);
  });

  it('keeps the conversation on screen while a push reloads it', async () => {
    const { controller, answer } = open();
    await answer('get', { value: makeTicket(7, [{ id: 1 }]) });
    const pushed = pushEvents.supportMessage.notify();
    expect(controller.ticket.value).toBeDefined();
    await answer('get', { value: makeTicket(7, [{ id: 1 }, { id: 2, from: 'VODO_VED' }]) });
    await pushed;
    expect(controller.messages.value?.map((m) => m.id)).toEqual([1, 2]);
    expect(controller.scrollToNewest.value).toBe(2);
  });

  it('sends trimmed text, clears the field at once and sends nothing for blanks', async () => {
    const { controller, answer, calls } = open();
    await answer('get', { value: makeTicket(7) });
    controller.setDraft(' \n\t ');
    controller.sendDraft();
    expect(calls).toHaveLength(0);
    controller.setDraft('  سلام  ');
    controller.sendDraft();
    expect(controller.draft.value).toBe('');
    const sent = await answer('answer', { value: true });
    expect((sent.args as unknown as SentAnswer)[2]).toEqual({ kind: 'text', text: 'سلام' });
  });

  it('sends a second answer only after the first is stored and re-fetched, built on it', async () => {
    const { controller, answer } = open();
    await answer('get', { value: makeTicket(7, [{ id: 1 }]) });
    controller.setDraft('اول');
    controller.sendDraft();
    controller.setDraft('دوم');
    controller.sendDraft();
    expect(controller.sendState.value).toBe(PageState.loading);

    const first = (await answer('answer', { value: true })).args as unknown as SentAnswer;
    expect(first[0]?.map((m) => m.id)).toEqual([1]);
    await answer('get', { value: makeTicket(7, [{ id: 1 }, { id: 2 }]) });
    expect(controller.sendState.value).toBe(PageState.loading);

    const second = (await answer('answer', { value: true })).args as unknown as SentAnswer;
    expect(second[0]?.map((m) => m.id)).toEqual([1, 2]);
    expect(second[2]).toEqual({ kind: 'text', text: 'دوم' });
    await answer('get', { value: makeTicket(7, [{ id: 1 }, { id: 2 }, { id: 3 }]) });
    expect(controller.sendState.value).toBe(PageState.success);
    expect(controller.messages.value?.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('keeps a refused text in the field and a refused file for the next send, telling why', async () => {
    const pop = vi.spyOn(navigation, 'pop');
    const { controller, answer } = open();
    await answer('get', { value: makeTicket(7) });
    controller.setDraft('مهم');
    controller.sendDraft();
    controller.setDraft('تازه');
    await answer('answer', { error: 'Internal Server Error' });
    expect(controller.draft.value).toBe('مهم\nتازه');
    expect(overlays.snackBarEntry.value?.text).toBe('پیام ارسال نشد: Internal Server Error');
    expect(pop).not.toHaveBeenCalled();
    expect(controller.sendState.value).toBe(PageState.error);

    const file = new File(['%PDF'], 'a.pdf');
    void controller.sendFile(file);
    await answer('answer', 'none');
    expect(controller.keptFiles.value).toEqual([file]);

    controller.setDraft('');
    controller.sendDraft();
    const again = (await answer('answer', { value: true })).args as unknown as SentAnswer;
    expect(again[2]).toEqual({ kind: 'file', file });
    expect(controller.keptFiles.value).toEqual([]);
  });

  it('crops a picture before the preview and sends the cropped file once from it', async () => {
    vi.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    const cropped = new File(['jpeg'], 'cropped.jpg');
    const { controller, answer, openPreview, calls } = open({ cropPicture: async () => cropped });
    await answer('get', { value: makeTicket(7) });
    await controller.attach(new File(['png'], 'photo.PNG'));
    const args = openPreview.mock.calls[0]![0] as { send: () => void; fileType: string };
    expect(args).toMatchObject({ imageUrl: cropped, isFile: true, isImage: true });
    expect(args.fileType).toBe('فایل image/png');
    args.send();
    args.send();
    await settle();
    expect(calls.filter((call) => call.operation === 'answer')).toHaveLength(1);
    expect((calls[0]!.args as unknown as SentAnswer)[2]).toEqual({ kind: 'file', file: cropped });
  });

  it.each([
    [
      'a PDF opens the preview as a file',
      'report.pdf',
      1,
      { isImage: false, fileType: 'فایل application/pdf' },
    ],
    ['a cancelled crop opens nothing', 'photo.jpg', 0, undefined],
    ['another kind is refused', 'notes.txt', 0, undefined],
  ] as const)('%s', async (_case, name, previews, expected) => {
    const { controller, answer, openPreview } = open({ cropPicture: async () => null });
    await answer('get', { value: makeTicket(7) });
    await controller.attach(new File(['x'], name));
    expect(openPreview).toHaveBeenCalledTimes(previews);
    if (expected) expect(openPreview.mock.calls[0]![0]).toMatchObject(expected);
  });

  it('closes: busy, then marked closed; a refusal brings the button back', async () => {
    const { controller, answer } = open();
    await answer('get', { value: makeTicket(7) });
    void controller.closeConversation();
    expect(controller.closeStatus.value.kind).toBe('loading');
    await answer('close', { error: 'Bad Request' });
    expect(controller.closeStatus.value.kind).toBe('failed');
    void controller.closeConversation();
    await answer('close', { value: true });
    expect(controller.closeStatus.value.kind).toBe('loaded');
    expect(controller.ticket.value?.isTicketClose).toBe(true);
  });
});
