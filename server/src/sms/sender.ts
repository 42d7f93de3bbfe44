/** Delivers a sign-in code to a phone number; a real SMS provider implements the same. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

/**
 * Development sender: one plain line per code on the server's console, which is where
 * the person testing (and the end-to-end tests) read it.
 */
export const consoleSmsSender: SmsSender = {
  send(phone, code) {
    console.log(`${phone}: ${code}`);
    return Promise.resolve();
  },
};
