import { vi } from 'vitest';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import type { RegistrationsRepository } from '../RegistrationsRepository';
import type { RegistrationRecord } from './RegistrationRecord';

/**
 * A repository whose every fetch waits until the test answers it (`answers[i]` answers the
 * i-th fetch); an aborted fetch settles unanswered. Lets a test answer two overlapping
 * loads in the order it chooses.
 */
export function heldFetches() {
  const answers: ((value: RegistrationRecord[]) => void)[] = [];
  const fetchRegistrations = vi.fn(
    (callbacks: ResultCallbacks<RegistrationRecord[]>, signal?: AbortSignal) =>
      new Promise<void>((resolve) => {
        signal?.addEventListener('abort', () => resolve());
        answers.push((value) => {
          callbacks.onSuccess(value);
          resolve();
        });
      }),
  );
  const repository = { fetchRegistrations } as unknown as RegistrationsRepository;
  return { repository, fetchRegistrations, answers };
}
