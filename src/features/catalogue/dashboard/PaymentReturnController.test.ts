/*
 * Drives the controller with two plain signals, one for the waiting payment return and one for the
 * status of the registrations. Effects run synchronously when a signal is set, so each expectation
 * can follow the assignment directly, with nothing awaited.
 */
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestStatus } from '../../../app/framework/ScreenRequest';
import { registry } from '../../../app/framework/registry';
import type { PaymentReturn } from '../../../app/gate/paymentReturn';
import type { RegistrationRecord } from '../../registrations';
import { makeRegistration } from '../../registrations/testing';
import { PaymentReturnController } from './PaymentReturnController';

/**
 * Putting the controller in the registry starts it, so a return passed as `back` has already been
 * taken when this function returns.
 */
function setUp(back: PaymentReturn | null) {
  const waiting = signal<PaymentReturn | null>(back);
  const returns = {
    paymentReturn: waiting,
    // Called from inside the controller's effect. Clearing the signal makes that effect run once
    // more, and it then finds null and stops there.
    takePaymentReturn() {
      const taken = waiting.peek();
      waiting.value = null;
      return taken;
    },
  };
  const registrationsStatus = signal<RequestStatus<readonly RegistrationRecord[]>>({
    kind: 'loading',
  });
  const controller = registry.put(
    PaymentReturnController,
    new PaymentReturnController(returns, { registrationsStatus }),
  );
  return { controller, waiting, registrationsStatus };
}

afterEach(() => registry.reset());

describe('PaymentReturnController', () => {
  it('tells the outcome once the registrations have arrived, with the record they hold', () => {
    const { controller, waiting, registrationsStatus } = setUp({
      outcome: 'cancelled',
      registrationId: 8,
    });
    // The return is taken at once, but the notice has to wait while the list is still loading.
    expect(waiting.value).toBeNull();
    expect(controller.notice.value).toBeNull();

    registrationsStatus.value = {
      kind: 'loaded',
      value: [makeRegistration({ id: 8, is_payment_completed: false })],
    };
    expect(controller.notice.value).toMatchObject({
      text: 'پرداخت انجام نشد؛ ثبت نام شما ذخیره شده است',
      registration: { id: 8 },
    });

    controller.dismiss();
    // A later reload of the list (a push, the foreground) does not tell it again.
    registrationsStatus.value = { kind: 'loading' };
    // The controller's effect still watches the status here; its `told` flag is what keeps this
    // second arrival from setting a notice again.
    registrationsStatus.value = { kind: 'loaded', value: [] };
    expect(controller.notice.value).toBeNull();
  });

  it('tells only the generic outcome when the list could not be loaded', () => {
    const { controller, registrationsStatus } = setUp({ outcome: 'paid', registrationId: 8 });
    // A failed load ends the wait too. The controller then passes null for the list, so no record
    // is found even though the return names registration 8.
    registrationsStatus.value = { kind: 'failed', message: '' };
    expect(controller.notice.value).toEqual({
      text: 'پرداخت با موفقیت انجام شد',
      registration: null,
      openLabel: '',
    });
  });

  it('takes a return that arrives after it started', () => {
    const { controller, waiting, registrationsStatus } = setUp(null);
    registrationsStatus.value = { kind: 'loaded', value: [] };
    expect(controller.notice.value).toBeNull();
    // With the list already loaded, this one assignment does everything: the return is taken and
    // the notice set before the next line runs.
    waiting.value = { outcome: 'pending', registrationId: null };
    expect(waiting.value).toBeNull();
    expect(controller.notice.value?.text).toContain('در حال بررسی');
  });
});
