import type { Fields } from './decode';
import { readItem } from './envelope';
import { asTimestamp } from './timestamp';

/** The newest release, from the last-version answer. */
export interface VersionInfo {
  readonly id: number;
  /** Dotted "major.minor.patch"; empty when the backend gives none. */
  readonly lastVersion: string;
  readonly descriptionWithComma: string;
  readonly downloadAddress: string;
  readonly isForce: boolean;
}

function checkTimestamps(attributes: Fields): void {
  attributes.optRead('createdAt', asTimestamp);
  attributes.optRead('updatedAt', asTimestamp);
}

export function readVersionInfo(answer: unknown): VersionInfo {
  const item = readItem(answer, (a) => {
    checkTimestamps(a);
    return {
      lastVersion: a.textOr('last_version', ''),
      descriptionWithComma: a.textOr('description_with_comma', ''),
      downloadAddress: a.textOr('download_address', ''),
      isForce: a.flagOr('is_force', false),
    };
  });
  return { id: item.id, ...item.attributes };
}

/** Whether the backend has switched the service off. */
export interface AppDisableInfo {
  readonly id: number;
  readonly isDisable: boolean;
}

export function readAppDisableInfo(answer: unknown): AppDisableInfo {
  const item = readItem(answer, (a) => ({ isDisable: a.flagOr('is_disable', false) }));
  return { id: item.id, isDisable: item.attributes.isDisable };
}
