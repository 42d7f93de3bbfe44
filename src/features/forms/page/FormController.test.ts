// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../app/AppController';
import { abortControllerWork, createWithArgs } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { registry } from '../../../app/framework/registry';
import { installTestApp } from '../../../app/testing/installTestApp';
import { StorageEnums } from '../../../core/storage/StorageEnums';
import { DRAFT_WRITE_DELAY_MS } from '../drafts/DraftKeeper';
import { useDraftStorage } from '../drafts/draftStorage';
import { MemoryDraftStorage } from '../drafts/testing/MemoryDraftStorage';
import { deleteDraft, keepSubmissionKey, submissionKeyOf } from '../drafts';
import { componentJson, makeForm, type FormJson } from '../model/formFixtures';
import type { FormDefinition } from '../model/FormDefinition';
import { FormController, type FormSubmission } from './FormController';

const CONDITIONED = {
  condition: {
    names_with_comma: 'A،B،C',
    is_condition_enable: true,
    condition_title: 'نوع',
    price_for_condtions_name_with_comma: '',
  },
  list_components: [
    componentJson({ id: 1, title: 'نام', condition_names: 'A،B' }),
    componentJson({ id: 2, title: 'کد', type: 'NUMBER', required: false, condition_names: 'B' }),
  ],
};

let drafts: MemoryDraftStorage;

beforeEach(async () => {
  const app = await installTestApp();
  await app.write(StorageEnums.USER_ID, 7);
  drafts = new MemoryDraftStorage();
  useDraftStorage(drafts);
});

const opened: FormController[] = [];

afterEach(() => {
  for (const controller of opened.splice(0)) controller.onClose();
  registry.reset();
  vi.useRealTimers();
});

async function open(form: FormDefinition, submit?: (submission: FormSubmission) => void) {
  const controller = createWithArgs({ form }, () => new FormController(submit));
  opened.push(controller);
  controller.onStart();
  await controller.onReady();
  return controller;
}

/** Fills the named text fields the way their editors would. */
function type(controller: FormController, values: Record<string, string>) {
  for (const [name, val] of Object.entries(values)) {
    controller.store.register(name, () => undefined);
    controller.store.write(name, { val, formType: 'TEXT' });
  }
}

describe('FormController', () => {
  it('starts at the first condition name and shows the components of the chosen one', async () => {
    const controller = await open(makeForm(CONDITIONED));
    expect(controller.conditionNames).toEqual(['A', 'B', 'C']);
    expect(controller.selected.value).toBe('A');
    expect(controller.showingFields.value).toBe(false);
    controller.choose('B');
    controller.next();
    expect(controller.chosenCondition).toBe('B');
    expect(controller.showingFields.value).toBe(true);
    expect(controller.shownComponents.value.map((c) => c.id)).toEqual([1, 2]);
  });

  it.each<[string, FormJson]>([
    ['no condition', {}],
    [
      'a disabled condition',
      { condition: { ...CONDITIONED.condition, is_condition_enable: false } },
    ],
  ])('with %s shows every field at once and sends an empty condition', async (_case, json) => {
    const submit = vi.fn();
    const controller = await open(makeForm(json), submit);
    expect(controller.showingFields.value).toBe(true);
    type(controller, { نام: 'علی' });
    controller.submit();
    await vi.waitFor(() => expect(submit).toHaveBeenCalledOnce());
    expect(submit.mock.calls[0]![0].chosenCondition).toBe('');
  });

  it('hands on only a valid form, with the saved values, and lets the sender move the state', async () => {
    const submit = vi.fn((submission: FormSubmission) => submission.setState(PageState.loading));
    const controller = await open(makeForm(), submit);
    controller.store.register('نام', (value) => (value?.val ? undefined : 'خالی'));
    controller.submit();
    expect(controller.store.error('نام')).toBe('خالی');
    type(controller, { نام: 'علی' });
    controller.submit();
    await vi.waitFor(() => expect(submit).toHaveBeenCalledOnce());
    expect(submit.mock.calls[0]![0].values.get('نام')).toEqual({ val: 'علی', formType: 'TEXT' });
    expect(controller.state.value).toBe(PageState.loading);
  });
});

describe('sending the form offline', () => {
  it('holds a send pressed offline and hands it on once, with what was typed meanwhile', async () => {
    const app = registry.find(AppController);
    const submit = vi.fn();
    const controller = await open(makeForm(), submit);
    type(controller, { نام: 'علی' });
    app.reportConnectivity('none');
    controller.submit();
    controller.submit();
    expect(controller.waitingForConnection.value).toBe(true);
    type(controller, { نام: 'علی رضایی' });
    await Promise.resolve();
    expect(submit).not.toHaveBeenCalled();

    app.reportConnectivity('mobile');
    await vi.waitFor(() => expect(submit).toHaveBeenCalledOnce());
    expect(controller.waitingForConnection.value).toBe(false);
    expect(submit.mock.calls[0]![0].values.get('نام')).toEqual({
      val: 'علی رضایی',
      formType: 'TEXT',
    });
  });

  it('sends nothing when the page is left before the connection comes back', async () => {
    const app = registry.find(AppController);
    const submit = vi.fn();
    const controller = await open(makeForm(), submit);
    type(controller, { نام: 'علی' });
    app.reportConnectivity('none');
    controller.submit();
    abortControllerWork(controller);
    app.reportConnectivity('wifi');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('drafts of the form page', () => {
  const form = makeForm(CONDITIONED);

  async function fillAndLeave() {
    vi.useFakeTimers();
    const first = await open(form);
    first.choose('B');
    first.next();
    type(first, { نام: 'مریم' });
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    type(first, { نام: 'مریم رضایی' });
    first.onClose();
    vi.useRealTimers();
    await vi.waitFor(() =>
      expect(drafts.drafts.get('7/1')?.values).toEqual([
        ['نام', { val: 'مریم رضایی', formType: 'TEXT' }],
      ]),
    );
  }

  it('writes shortly after a change and on leaving; "ادامه" brings back values, condition and step', async () => {
    await fillAndLeave();
    const again = await open(form);
    expect(again.draftOffer.value).toBeDefined();
    again.resumeDraft();
    expect(again.showingFields.value).toBe(true);
    expect(again.chosenCondition).toBe('B');
    again.store.register('نام', () => undefined);
    expect(again.store.read('نام')).toEqual({ val: 'مریم رضایی', formType: 'TEXT' });
  });

  it('"شروع دوباره" deletes the draft and starts at the condition step', async () => {
    await fillAndLeave();
    const again = await open(form);
    again.restartForm();
    await vi.waitFor(() => expect(drafts.drafts.size).toBe(0));
    expect(again.showingFields.value).toBe(false);
    expect(again.draftOffer.value).toBeUndefined();
  });

  it('offers only fields that still exist with the same kind, and nothing when none is left', async () => {
    await fillAndLeave();
    const changedKind = makeForm({
      ...CONDITIONED,
      list_components: [componentJson({ title: 'نام', type: 'NUMBER', condition_names: 'B' })],
    });
    expect((await open(changedKind)).draftOffer.value).toBeUndefined();
    const kept = drafts.drafts.get('7/1')!;
    drafts.drafts.set('7/1', {
      ...kept,
      values: [...kept.values, ['حذف شده', { val: 'x', formType: 'TEXT' }]],
    });
    const offer = (await open(form)).draftOffer.value!;
    expect(offer.values.map(([name]) => name)).toEqual(['نام']);
  });

  it('keeps the submission key of a resumed draft and drops it when starting again', async () => {
    await fillAndLeave();
    drafts.drafts.set('7/1', { ...drafts.drafts.get('7/1')!, submissionKey: 'key-1' });
    const resumed = await open(form);
    resumed.resumeDraft();
    expect(submissionKeyOf(1)).toBe('key-1');
    resumed.onClose();
    const restarted = await open(form);
    restarted.restartForm();
    expect(submissionKeyOf(1)).toBeUndefined();
    await keepSubmissionKey(1, 'key-2');
    expect(drafts.drafts.get('7/1')?.submissionKey).toBe('key-2');
  });

  it('keeps drafts per customer', async () => {
    await fillAndLeave();
    await registry.find(AppController).write(StorageEnums.USER_ID, 8);
    expect((await open(form)).draftOffer.value).toBeUndefined();
  });

  it('cancels a waiting write and keeps no new draft once the form was accepted', async () => {
    vi.useFakeTimers();
    const controller = await open(makeForm());
    type(controller, { نام: 'علی' });
    await deleteDraft(1);
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS * 2);
    // The form was accepted: what is typed afterwards is kept nowhere, so nothing is offered
    // to send again.
    type(controller, { نام: 'رضا' });
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS * 2);
    controller.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(drafts.drafts.size).toBe(0);
  });

  it('works on without drafts when storage refuses', async () => {
    const refuse = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    useDraftStorage({ read: refuse, write: refuse, remove: refuse, removeAll: refuse });
    const submit = vi.fn();
    const controller = await open(makeForm(), submit);
    expect(controller.draftOffer.value).toBeUndefined();
    type(controller, { نام: 'علی' });
    controller.onClose();
    controller.submit();
    await vi.waitFor(() => expect(submit).toHaveBeenCalledOnce());
  });
});
