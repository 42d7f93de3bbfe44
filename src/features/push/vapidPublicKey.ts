import { settings } from '../../core/settings';
import { ApiClient } from '../../core/network/ApiClient';
import { fields } from '../../core/records/decode';

let fetched: string | undefined;

/** The server's key for push subscriptions: the build setting, else asked of the server once. */
export async function vapidPublicKey(api = new ApiClient()): Promise<string> {
  if (settings.vapidPublicKey !== '') return settings.vapidPublicKey;
  if (fetched !== undefined) return fetched;
  let key: string | undefined;
  let failure = 'no answer';
  await api.getJson(
    'api/push/vapid-public-key',
    (message) => {
      failure = message;
    },
    (json) => {
      try {
        key = fields(json).text('publicKey');
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
    },
    { anonymous: true },
  );
  if (key === undefined || key === '') throw new Error(`no push key: ${failure}`);
  fetched = key;
  return key;
}
