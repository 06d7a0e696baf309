/**
 * The usage logs posted to the maker's web API: the user and status logs at start-up and
 * the update log after an update. A log whose address is empty, or not absolute http(s),
 * sends nothing; the forms themselves come with the usage-log work.
 */
import { isAbsoluteHttp, urlDefinition } from './urlDefinition';

function addressOf(path: string): string {
  return `${urlDefinition.API_DOMAIN}${path}`;
}

function deliverable(path: string): boolean {
  return path !== '' && isAbsoluteHttp(addressOf(path));
}

export const userLogManager = {
  /** Posts the user log in the background; the result is ignored. */
  post(): void {
    if (!deliverable(urlDefinition.API_USER)) return;
    // Completed by the usage-log work.
  },
};

export const statusLogManager = {
  /** Posts the status log (0 at start-up) in the background; the result is ignored. */
  post(_status: number): void {
    if (!deliverable(urlDefinition.API_STATUS_LOGS)) return;
    // Completed by the usage-log work.
  },
};

export const updateLogManager = {
  /** Posts the update log with the running app version; the result is ignored. */
  post(_version: string): void {
    if (!deliverable(urlDefinition.API_UPDATE_LOGS)) return;
    // Completed by the usage-log work.
  },
};
