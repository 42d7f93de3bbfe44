/**
 * The SMS the customer receives. Its last line names the host the app is opened at and the
 * code, which lets Android Chrome fill the code in by itself.
 */
export function signInSmsText(code: string, appHost: string): string {
  return `کد ورود شما به نیلاوش: ${code}\n\n@${appHost} #${code}`;
}
