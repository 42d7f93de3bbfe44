import { ApiClient } from '../../../core/network/ApiClient';
import { decodeInto, errorInto, type ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { fields, type JsonObject, type Reader } from '../../../core/records/decode';

/** What the backend is asked for a registration's payment; the members go in this order. */
export interface PaymentRequestBody {
  readonly amount: string;
  readonly description: string;
  readonly phone: string;
  readonly platform: 'app';
  readonly id: string;
  readonly condition: string;
  readonly user_create_form_id: string;
}

const readGatewayUrl: Reader<string> = (value, path) => fields(value, path).text('url');

/**
 * Payments on the backend. The backend takes the amount from the registration itself; what
 * the request says about it is for the gateway's description only.
 */
export class PaymentRepository {
  private readonly api = new ApiClient();

  /** On success the gateway's address. */
  requestPayment(
    request: PaymentRequestBody,
    callbacks: ResultCallbacks<string>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.api.postJson(
      'api/payment/requestPayment',
      { ...request } satisfies JsonObject,
      errorInto(callbacks),
      decodeInto(callbacks, readGatewayUrl),
      true,
      { signal },
    );
  }
}
