/** Keys of the default store container, by member; the value is the stored key. */
export const StorageEnums = {
  USER_TOKEN: 'user_token',
  USER_ID: 'user_id',
  USER_PHONE_NUMBER: 'user_phone_number',
  FIREBASE_TOKEN: 'firebase_token',
  SHOWCASE_ENDED: 'showcase_ended',
} as const;
export type StorageEnums = (typeof StorageEnums)[keyof typeof StorageEnums];

/** The theme choice lives in the default container under a plain key of its own. */
export const THEME_KEY = 'theme';

/** Keys of the "showcase" container: one flag per screen that has a guided tour. */
export const StorageShowCaseEnums = {
  DASHBOARD_MENU: 'dashboard-menu',
  NEWS_SINGLE: 'news-single',
  REGISTER_DETAILS: 'register-single',
} as const;
export type StorageShowCaseEnums = (typeof StorageShowCaseEnums)[keyof typeof StorageShowCaseEnums];
