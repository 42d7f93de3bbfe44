import { authGuard } from './authGuard';
import { route as splashRoute } from './splash/splash.route';
import type { RouteEntry, RouteSpec } from './framework/routeTypes';
import type { RouteName } from './framework/routeArgs';

// Every route declared in a `routeArgs.ts` needs its entry here, and only those: the table
// does not compile otherwise. Every other screen loads lazily, so the first screen downloads only the shell and itself.
const routes = {
  '/home': { load: () => import('../features/catalogue/routes/home.route') },
  '/auth': { load: () => import('../features/auth/routes/auth.route'), guard: authGuard },
  '/otp': { load: () => import('../features/auth/routes/otp.route') },
  '/dashboard': { load: () => import('../features/catalogue/routes/dashboard.route') },
  '/search-page': { load: () => import('../features/catalogue/routes/search-page.route') },
  '/profile': { load: () => import('../features/profile/routes/profile.route') },
  '/my-registered': { load: () => import('../features/registrations/routes/my-registered.route') },
  '/setting': { load: () => import('../features/profile/routes/setting.route') },
  '/about-us': { load: () => import('../features/profile/routes/about-us.route') },
  '/form-detail': { load: () => import('../features/forms/detail/routes/form-detail.route') },
  '/form-policy': { load: () => import('../features/forms/detail/routes/form-policy.route') },
  '/form-upload-helper': {
    load: () => import('../features/forms/detail/routes/form-upload-helper.route'),
  },
  '/form': { load: () => import('../features/forms/page/routes/form.route') },
  '/support-main': { load: () => import('../features/support/routes/support-main.route') },
  '/support-create': { load: () => import('../features/support/routes/support-create.route') },
  '/support-ticket': { load: () => import('../features/support/routes/support-ticket.route') },
  // The first screen is drawn from the first script: no round trip before the splash.
  '/splash': { load: () => Promise.resolve({ route: splashRoute }) },
  '/news': { load: () => import('../features/news/routes/news.route') },
  '/single-news': { load: () => import('../features/news/routes/single-news.route') },
  '/image-preview': { load: () => import('../features/media/routes/image-preview.route') },
  '/video-preview': { load: () => import('../features/media/routes/video-preview.route') },
  '/my-registered-detail': {
    load: () => import('../features/registrations/routes/my-registered-detail.route'),
  },
  '/categories': { load: () => import('../features/catalogue/routes/categories.route') },
  '/warning': { load: () => import('./warning/warning.route') },
} satisfies Record<RouteName, RouteSpec>;

/** Every route; the table holds exactly the routes the features and the app declare. */
export const routeTable: readonly RouteEntry[] = Object.entries(routes).map(([name, spec]) => ({
  name: name as RouteName,
  ...spec,
}));
