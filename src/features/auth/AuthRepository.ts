import { ApiClient } from '../../core/network/ApiClient';
import { decodeInto, errorInto, type ResultCallbacks } from '../../core/network/ResultCallbacks';
import {
  readLoginAnswer,
  readOtpRequestAnswer,
  readPhoneCheck,
  type LoginAnswer,
  type OtpRequestAnswer,
  type PhoneCheck,
} from '../../core/records/signInAnswers';

/**
 * What sign-in asks of the backend; a fake stands in for it in tests. Each request settles its
 * promise once it is over.
 */
export interface AuthApi {
  requestCode(
    phone: string,
    callbacks: ResultCallbacks<OtpRequestAnswer>,
    signal?: AbortSignal,
  ): Promise<unknown>;
  checkPhone(
    phone: string,
    callbacks: ResultCallbacks<PhoneCheck>,
    signal?: AbortSignal,
  ): Promise<unknown>;
  register(
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal?: AbortSignal,
  ): Promise<unknown>;
  login(
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal?: AbortSignal,
  ): Promise<unknown>;
}

/** Sign-in endpoints are public: no bearer token goes with them. The phone is sent as typed. */
export class AuthRepository implements AuthApi {
  private readonly api = new ApiClient();

  requestCode(phone: string, callbacks: ResultCallbacks<OtpRequestAnswer>, signal?: AbortSignal) {
    return this.api.postJson(
      'api/users-permissions/user/otpRequest',
      { phone },
      errorInto(callbacks),
      decodeInto(callbacks, readOtpRequestAnswer),
      { signal, anonymous: true },
    );
  }

  checkPhone(phone: string, callbacks: ResultCallbacks<PhoneCheck>, signal?: AbortSignal) {
    // Encoded so that whatever was typed stays one query value ("+98…", "&", spaces).
    return this.api.getJson(
      `api/users-permissions/user/checkPhoneNumber?phone=${encodeURIComponent(phone)}`,
      errorInto(callbacks),
      decodeInto(callbacks, readPhoneCheck),
      { signal, anonymous: true },
    );
  }

  register(
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal?: AbortSignal,
  ) {
    return this.signIn('api/auth/local/register', phone, code, callbacks, signal);
  }

  login(
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal?: AbortSignal,
  ) {
    return this.signIn('api/auth/local', phone, code, callbacks, signal);
  }

  private signIn(
    path: string,
    phone: string,
    code: string,
    callbacks: ResultCallbacks<LoginAnswer>,
    signal: AbortSignal | undefined,
  ) {
    return this.api.postJson(
      path,
      { phone, code },
      errorInto(callbacks),
      decodeInto(callbacks, readLoginAnswer),
      { signal, anonymous: true },
    );
  }
}
