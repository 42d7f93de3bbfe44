import { registry } from '../../app/framework/registry';
import { AppController } from '../../app/AppController';
import { ApiClient } from '../../core/network/ApiClient';
import { decodeInto, errorInto, type ResultCallbacks } from '../../core/network/ResultCallbacks';
import { readUserAccount, type UserAccount } from '../../core/records/UserAccount';
import { accountUpdateBody, type AccountUpdate } from './accountUpdateBody';

/** The signed-in customer's own account on the backend. */
export class ProfileRepository {
  private readonly api = new ApiClient();

  loadMe(callbacks: ResultCallbacks<UserAccount>, signal?: AbortSignal): Promise<unknown> {
    return this.api.getJson(
      'api/users/me?populate=*',
      errorInto(callbacks),
      decodeInto(callbacks, readUserAccount),
      { signal },
    );
  }

  /**
   * Sends only the members `user` has: an absent one is left as it is on the backend rather
   * than cleared.
   */
  update(
    user: AccountUpdate,
    callbacks: ResultCallbacks<UserAccount>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const app = registry.find(AppController);
    return this.api.putJson(
      `api/users/${app.userId.value}?populate=*`,
      accountUpdateBody(user),
      errorInto(callbacks),
      decodeInto(callbacks, readUserAccount),
      { token: app.token.value, signal },
    );
  }
}
