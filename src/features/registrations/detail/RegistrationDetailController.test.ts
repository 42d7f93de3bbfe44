// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWithArgs } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { registry } from '../../../app/framework/registry';
import { installTourEngine, type TourAnchor } from '../../../app/framework/tour';
import { installTestApp } from '../../../app/testing/installTestApp';
import { REQUEST_TIMEOUT_MS } from '../../../core/network/awaitOutcome';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { storeOf } from '../../../core/storage/AppStorage';
import { StorageEnums, StorageShowCaseEnums } from '../../../core/storage/StorageEnums';
import type { JsonObject } from '../../../core/records/decode';
import { makeRegistration } from '../model/registrationFixtures';
import type { FormSubmissionRepository, PaymentRequest } from '../../forms';
import { RegistrationDetailController } from './RegistrationDetailController';

type Answer = { value: string } | { error: string } | 'none';

function fakePayments(answer: Answer) {
  const requests: PaymentRequest[] = [];
  const repository = {
    requestPayment(request: PaymentRequest, callbacks: ResultCallbacks<string>, signal) {
      requests.push(request);
      if (answer === 'none') {
        return new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve()));
      }
      if ('value' in answer) callbacks.onSuccess(answer.value);
      else callbacks.onError(answer.error);
      return Promise.resolve();
    },
  } as Pick<FormSubmissionRepository, 'requestPayment'>;
  return { repository, requests };
}

beforeEach(async () => {
  const app = await installTestApp();
  app.setTourEnabled(true);
  await app.write(StorageEnums.USER_PHONE_NUMBER, '09121234567');
});

function openDetail(record: JsonObject, answer: Answer = { value: 'https://gw.test/p/1' }) {
  const payments = fakePayments(answer);
  const leave = vi.fn(() => true);
  const controller = createWithArgs(
    makeRegistration(record),
    () => new RegistrationDetailController(payments.repository, leave),
  );
  controller.onStart();
  return { controller, leave, requests: payments.requests };
}

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('paying a registration later', () => {
  it('asks for the payment of this registration and leaves for the gateway', async () => {
    const { controller, leave, requests } = openDetail({
      id: 12,
      form_id: '3',
      state: 'COMPLETED',
      is_payment_completed: false,
    });
    expect(controller.canPay).toBe(true);
    await Promise.all([controller.pay(), controller.pay()]);
    expect(requests).toEqual([
      {
        amount: '1250000',
        description: 'بابت ثبت نام * ثبت نام کنکور id=12 *',
        phone: '09121234567',
        platform: 'app',
        id: '3',
        condition: '',
        user_create_form_id: '12',
      },
    ]);
    expect(leave).toHaveBeenCalledWith('https://gw.test/p/1');
    expect(controller.paymentState.value).toBe(PageState.success);
  });

  it.each([
    ['paid', { is_payment_completed: true }],
    ['cancelled by the staff', { state: 'FAILD', is_payment_completed: false }],
  ])('offers no payment for a registration %s', async (_case, record) => {
    const { controller, requests } = openDetail(record);
    expect(controller.canPay).toBe(false);
    await controller.pay();
    expect(requests).toEqual([]);
  });

  it.each([
    ['refused', { error: 'هزینه این ثبت نام پیش از این پرداخت شده است' } as Answer, 'پیش از این'],
    ['unanswered', 'none' as Answer, 'خطایی رخ داد، مجدد تلاش کنید'],
  ])('shows why a %s request did not reach the gateway', async (_case, answer, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller, leave } = openDetail({ is_payment_completed: false }, answer);
    const paying = controller.pay();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await paying;
    expect(leave).not.toHaveBeenCalled();
    expect(controller.paymentState.value).toBe(PageState.error);
    expect(controller.paymentErrorText.value).toContain(text);
  });
});

describe('the receipt tour', () => {
  it('starts once with the receipt button, and never uses its mark without a receipt', async () => {
    const started: (readonly TourAnchor[])[] = [];
    installTourEngine({
      start: (anchors) => {
        started.push(anchors);
        return { next() {}, cancel() {} };
      },
    });
    openDetail({ print: null });
    const withReceipt = openDetail({ print: { name: 'r.pdf', url: '/uploads/r.pdf' } });
    await vi.waitFor(() => expect(started).toEqual([[withReceipt.controller.receiptAnchor]]));
    expect(storeOf('showcase').has(StorageShowCaseEnums.REGISTER_DETAILS)).toBe(true);

    // The mark is used up: a second visit shows no tour.
    openDetail({ print: { name: 'r.pdf', url: '/uploads/r.pdf' } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toHaveLength(1);
  });
});
