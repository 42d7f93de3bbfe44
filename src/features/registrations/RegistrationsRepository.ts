import { ApiClient } from '../../core/network/ApiClient';
import { decodeInto, errorInto, type ResultCallbacks } from '../../core/network/ResultCallbacks';
import { readRegistrationList, type RegistrationRecord } from './model/RegistrationRecord';

/** The signed-in customer's registrations on the backend. */
export class RegistrationsRepository {
  private readonly api = new ApiClient();

  /** Hands the list over newest first (the answer's last element first). */
  fetchRegistrations(
    callbacks: ResultCallbacks<RegistrationRecord[]>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.api.getJson(
      'api/user-create-forms',
      errorInto(callbacks),
      decodeInto(callbacks, readRegistrationList),
      { signal },
    );
  }
}
