/** Why an SMS did not go out, in words that never carry the code or a provider's key. */
export class SmsDeliveryError extends Error {
  override readonly name = 'SmsDeliveryError';
}

/**
 * One exchange with a provider: each attempt has its own time limit, and a request that got
 * no answer at all (refused, reset, timed out) is tried once more. An answer, even a refusal,
 * is final: sending again could only repeat it. A second message with the same code is
 * harmless, while a code that never arrives costs the customer two minutes.
 */
export async function requestWithRetry(
  provider: string,
  send: (signal: AbortSignal) => Promise<Response>,
  timeoutMs: number,
): Promise<Response> {
  for (let attempt = 1; ; attempt += 1) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      return await send(controller.signal);
    } catch {
      if (attempt === 2) throw new SmsDeliveryError(`${provider} did not answer`);
    } finally {
      clearTimeout(timer);
    }
  }
}
