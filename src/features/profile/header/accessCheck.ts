import { debugLog } from '../../../core/platform/debugLog';

export interface AccessRules {
  code: string;
  numbers: readonly string[];
}

/**
 * The hidden access check. Its code and numbers come with the build, so anyone holding the
 * app can read them: passing it only redraws the header, and the server trusts none of it.
 */
export function checkAccess(entered: string, storedNumber: string, rules: AccessRules): boolean {
  if (entered === '') return false;
  if (!rules.numbers.includes(storedNumber)) {
    debugLog(`number NOK ${storedNumber}`);
    return false;
  }
  return entered === rules.code;
}
