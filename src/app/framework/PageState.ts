/** The loading state of one kind of request on a screen. */
export const PageState = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
export type PageState = (typeof PageState)[keyof typeof PageState];
