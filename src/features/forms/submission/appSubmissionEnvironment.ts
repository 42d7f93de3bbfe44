import { AppController } from '../../../app/AppController';
import { overlays } from '../../../app/framework/overlays';
import { registry } from '../../../app/framework/registry';
import { navigateAway } from '../../../core/platform/openExternal';
import { StorageEnums } from '../../../core/storage/StorageEnums';
import { fetchPushToken } from '../../push';
import { deleteDraft, keepSubmissionKey, submissionKeyOf } from '../drafts';
import type { FormSubmissionRepository } from './FormSubmissionRepository';
import { SNACK_BAR_MS, type SubmissionEnvironment } from './SubmissionFlow';

/** The flow's needs met by the running app: push token, stored phone, drafts, gateway. */
export function appSubmissionEnvironment(
  repository: FormSubmissionRepository,
): SubmissionEnvironment {
  return {
    repository,
    pushToken: () => fetchPushToken(),
    phone() {
      const phone = registry.find(AppController).read(StorageEnums.USER_PHONE_NUMBER);
      return typeof phone === 'string' ? phone : '';
    },
    pendingKey: submissionKeyOf,
    keepKey: keepSubmissionKey,
    deleteDraft,
    newKey: () => crypto.randomUUID(),
    openGateway: (url) => navigateAway(url),
    snackBar: (text) => overlays.snackBar({ text, durationMs: SNACK_BAR_MS }),
  };
}
