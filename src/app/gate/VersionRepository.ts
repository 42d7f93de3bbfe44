import { ApiClient } from '../../core/network/ApiClient';
import { decodeInto, errorInto, type ResultCallbacks } from '../../core/network/ResultCallbacks';
import {
  readAppDisableInfo,
  readVersionInfo,
  type AppDisableInfo,
  type VersionInfo,
} from '../../core/records/gateRecords';

/** The newest release and whether the service is switched off. Both are public endpoints. */
export class VersionRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** Resolves when the exchange is over, whether or not a callback ran. */
  async lastVersion(callbacks: ResultCallbacks<VersionInfo>): Promise<void> {
    await this.api.getJson(
      'api/last-version-update',
      errorInto(callbacks),
      decodeInto(callbacks, readVersionInfo),
      { anonymous: true },
    );
  }

  async disableState(callbacks: ResultCallbacks<AppDisableInfo>): Promise<void> {
    await this.api.getJson(
      'api/is-app-disable',
      errorInto(callbacks),
      decodeInto(callbacks, readAppDisableInfo),
      { anonymous: true },
    );
  }
}
