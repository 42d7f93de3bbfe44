// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../app/framework/PageState';
import { registry } from '../../../app/framework/registry';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { makeForm } from '../model/formFixtures';
import { FormSubmissionRepository, type UploadOptions } from './FormSubmissionRepository';
import type { PreparedSubmission } from './RegistrationSubmission';
import { SubmissionFlow, UPLOAD_STALLED_MESSAGE } from './SubmissionFlow';
import { SubmitSection } from './SubmitSection';

/** Uploads that report progress when told and answer nothing until told. */
class HeldRepository extends FormSubmissionRepository {
  progress: UploadOptions['onProgress'];
  finish: (() => void) | undefined;

  uploadRegistration(
    _prepared: PreparedSubmission,
    _callbacks: ResultCallbacks<number>,
    options: UploadOptions,
  ) {
    this.progress = options.onProgress;
    return new Promise<void>((resolve) => (this.finish = resolve));
  }

  requestPayment() {
    return Promise.resolve();
  }
}

let root: HTMLElement;
let repository: HeldRepository;
let flow: SubmissionFlow;
let state: PageState;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  repository = new HeldRepository();
  flow = new SubmissionFlow({
    repository,
    pushToken: () => Promise.resolve(''),
    phone: () => '',
    pendingKey: () => undefined,
    keepKey: () => Promise.resolve(),
    deleteDraft: () => Promise.resolve(),
    newKey: () => 'k',
    openGateway: () => true,
    snackBar: () => {},
  });
  registry.put(SubmissionFlow, flow);
  state = PageState.initial;
});

afterEach(() => {
  act(() => render(null, root));
  root.remove();
  registry.reset();
});

const onSubmit = vi.fn();
const draw = () => {
  act(() => render(<SubmitSection state={state} onSubmit={onSubmit} />, root));
};
const bar = () => root.querySelector('[role="progressbar"]');

describe('SubmitSection', () => {
  it('fills a ring while bytes go, spins once all have gone, and offers a retry when none came back', async () => {
    const running = flow.send({
      form: makeForm(),
      chosenCondition: '',
      values: new Map([['نام', { val: 'علی', formType: 'TEXT' }]]),
      setState: (next) => {
        state = next;
        draw();
      },
    });
    await vi.waitFor(() => expect(repository.progress).toBeDefined());
    act(() => repository.progress!(250, 1000));
    draw();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('25');
    act(() => repository.progress!(1000, 1000));
    draw();
    expect(bar()).not.toBeNull();
    expect(bar()?.hasAttribute('aria-valuenow')).toBe(false);
    expect(root.querySelector('[role="alert"]')).toBeNull();

    // The exchange ends without an answer: a transport failure.
    repository.finish!();
    await running;
    draw();
    expect(state).toBe(PageState.error);
    const alert = root.querySelector('[role="alert"]')!;
    expect(alert.textContent).toContain(UPLOAD_STALLED_MESSAGE);
    act(() => alert.querySelector('button')!.click());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
