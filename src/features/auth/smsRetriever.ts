/**
 * Reads the sign-in code from the incoming SMS where the browser can (WebOTP, Chrome on
 * Android). The SMS must end with the line "@<host of the app> #<code>".
 */
export interface SmsRetriever {
  /**
   * Waits for one SMS code matching `pattern`. Resolves with undefined when the browser has no
   * retriever, the user declines, the wait is aborted or the code does not match.
   */
  receive(pattern: RegExp, signal: AbortSignal): Promise<string | undefined>;
}

interface OtpCredentialLike {
  readonly code?: unknown;
}

/** Only a full match counts: "12345678" is not a code of four to six digits. */
function matchCode(text: unknown, pattern: RegExp): string | undefined {
  if (typeof text !== 'string') return undefined;
  const anchored = new RegExp(`^(?:${pattern.source})$`, pattern.flags);
  return anchored.test(text) ? text : undefined;
}

export const webOtpRetriever: SmsRetriever = {
  async receive(pattern, signal) {
    if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
    try {
      const credential = (await navigator.credentials.get({
        otp: { transport: ['sms'] },
        signal,
      } as CredentialRequestOptions)) as OtpCredentialLike | null;
      return matchCode(credential?.code, pattern);
    } catch {
      // Aborted, declined or timed out: the code is typed by hand.
      return undefined;
    }
  },
};
