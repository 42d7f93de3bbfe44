/** Every screen's name, in the order of the route table. */
export const routeNames = [
  '/home',
  '/auth',
  '/otp',
  '/dashboard',
  '/search-page',
  '/profile',
  '/my-registered',
  '/setting',
  '/about-us',
  '/form-detail',
  '/form-policy',
  '/form-upload-helper',
  '/form',
  '/support-main',
  '/support-create',
  '/support-ticket',
  '/splash',
  '/news',
  '/single-news',
  '/image-preview',
  '/video-preview',
  '/my-registered-detail',
  '/categories',
  '/warning',
] as const;

export type RouteName = (typeof routeNames)[number];
