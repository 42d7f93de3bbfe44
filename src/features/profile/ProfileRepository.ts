import { registry } from '../../app/framework/registry';
import { AppController } from '../../app/AppController';
import { ApiClient } from '../../core/network/ApiClient';
import type { ResultCallbacks } from '../../core/network/ResultCallbacks';
import { readUserAccount, writeUserAccount, type UserAccount } from '../../core/records/UserAccount';
import type { JsonObject } from '../../core/records/decode';

/** The signed-in customer's own account on the backend. */
export class ProfileRepository {
  private readonly api = new ApiClient();

  loadMe(callbacks: ResultCallbacks<UserAccount>, signal?: AbortSignal): Promise<unknown> {
    return this.api.getJson(
      'api/users/me?populate=*',
      callbacks.onError,
      (json) => callbacks.onSuccess(readUserAccount(json, '$')),
      { signal },
    );
  }

  /** Sends only the members that have a value: a null would clear the field on the backend. */
  update(
    user: UserAccount,
    callbacks: ResultCallbacks<UserAccount>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const app = registry.find(AppController);
    return this.api.putJson(
      `api/users/${app.userId.value}?populate=*`,
      withoutNulls(writeUserAccount(user)),
      callbacks.onError,
      (json) => callbacks.onSuccess(readUserAccount(json, '$')),
      app.token.value,
      { signal },
    );
  }
}

export function withoutNulls(body: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== null && value !== undefined),
  );
}
