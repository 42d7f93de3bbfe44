import type { Reader } from './decode';
import { fields } from './decode';
import type { UserAccount } from './UserAccount';
import { readUserAccount } from './UserAccount';

/** Answer of a sign-in or a registration. */
export interface LoginAnswer {
  readonly jwt: string;
  readonly user: UserAccount;
}

export const readLoginAnswer: Reader<LoginAnswer> = (value, path) => {
  const f = fields(value, path);
  return { jwt: f.text('jwt'), user: f.read('user', readUserAccount) };
};

/** Answer of the phone check: true when no account uses the number yet. */
export interface PhoneCheck {
  readonly isPhoneAvailable: boolean;
}

export const readPhoneCheck: Reader<PhoneCheck> = (value, path) => ({
  isPhoneAvailable: fields(value, path).flag('isPhoneAvailable'),
});

/** Answer of a one-time-code request. */
export interface OtpRequestAnswer {
  readonly sendOtp: boolean;
}

export const readOtpRequestAnswer: Reader<OtpRequestAnswer> = (value, path) => ({
  sendOtp: fields(value, path).flag('sendOtp'),
});
