// Draft keeping as the form's submission uses it; sign-out empties the drafts container itself.
import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { debugLog } from '../../core/platform/debugLog';
import { DraftKeeper } from './drafts/DraftKeeper';
import { draftStorage } from './drafts/draftStorage';
import { draftKey } from './drafts/FormDraft';

const currentUser = (): number => registry.find(AppController).userId.value;

/**
 * Deletes the signed-in customer's draft of a form after the server accepted it; the page
 * on screen keeps no new one.
 */
export async function deleteDraft(formId: number): Promise<void> {
  const userId = currentUser();
  const live = DraftKeeper.live(formId, userId);
  await Promise.all(live.map((keeper) => keeper.retire()));
  if (live.length > 0) return;
  try {
    await draftStorage().remove(draftKey(userId, formId));
  } catch (error) {
    debugLog(`draft not deleted: ${String(error)}`);
  }
}

/** The submission key kept with the draft of a form on screen, if any was kept. */
export function submissionKeyOf(formId: number): string | undefined {
  return DraftKeeper.live(formId, currentUser())[0]?.currentSubmissionKey();
}

/** Keeps an opaque key with the draft of a form on screen; it is written with the draft. */
export async function keepSubmissionKey(formId: number, key: string): Promise<void> {
  await Promise.all(
    DraftKeeper.live(formId, currentUser()).map((keeper) => keeper.keepSubmissionKey(key)),
  );
}
