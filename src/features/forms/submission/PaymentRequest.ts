import type { FormDefinition } from '../model/FormDefinition';

/** The payment asked for a new registration; the members are written in this order. */
export interface PaymentRequest {
  readonly amount: string;
  readonly description: string;
  readonly phone: string;
  readonly platform: 'app';
  readonly id: string;
  readonly condition: string;
  readonly user_create_form_id: string;
}

/** "بابت ثبت نام * <form title> id=<registration id> *" */
export function paymentDescription(formTitle: string, registrationId: number): string {
  return `بابت ثبت نام * ${formTitle} id=${registrationId} *`;
}

export function paymentRequest(
  form: FormDefinition,
  chosenCondition: string,
  phone: string,
  registrationId: number,
): PaymentRequest {
  return {
    amount: form.price,
    description: paymentDescription(form.form_title, registrationId),
    phone,
    platform: 'app',
    id: String(form.id),
    condition: chosenCondition,
    user_create_form_id: String(registrationId),
  };
}
