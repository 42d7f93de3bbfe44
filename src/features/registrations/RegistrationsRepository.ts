import { ApiClient } from '../../core/network/ApiClient';
import { readKept, type Kept } from '../../core/network/keptAnswers';
import { decodeInto, errorInto, type ResultCallbacks } from '../../core/network/ResultCallbacks';
import { readRegistrationList, type RegistrationRecord } from './model/RegistrationRecord';

const REGISTRATIONS_PATH = 'api/user-create-forms';

/** The signed-in customer's registrations on the backend. */
export class RegistrationsRepository {
  private readonly api = new ApiClient();

  /** Hands the list over newest first (the answer's last element first). */
  fetchRegistrations(
    callbacks: ResultCallbacks<RegistrationRecord[]>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.api.getJson(
      REGISTRATIONS_PATH,
      errorInto(callbacks),
      decodeInto(callbacks, readRegistrationList),
      { signal, keep: 'personal' },
    );
  }

  /** The customer's registrations kept on the device from the last load. */
  keptRegistrations(): Promise<Kept<RegistrationRecord[]> | undefined> {
    return readKept('personal', REGISTRATIONS_PATH, readRegistrationList);
  }
}
