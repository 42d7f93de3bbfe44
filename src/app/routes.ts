import { authGuard } from './authGuard';
import type { RouteEntry } from './framework/routeTypes';

// Every screen loads lazily, so the first screen downloads only the shell and itself.
const placeholder = () => import('./routes/placeholder.route');

export const routeTable: RouteEntry[] = [
  { name: '/home', load: () => import('../features/catalogue/routes/home.route') },
  { name: '/auth', load: () => import('../features/auth/routes/auth.route'), guard: authGuard },
  { name: '/otp', load: () => import('../features/auth/routes/otp.route') },
  { name: '/dashboard', load: () => import('../features/catalogue/routes/dashboard.route') },
  { name: '/search-page', load: () => import('../features/catalogue/routes/search-page.route') },
  { name: '/profile', load: placeholder },
  { name: '/my-registered', load: placeholder },
  { name: '/setting', load: placeholder },
  { name: '/about-us', load: placeholder },
  { name: '/form-detail', load: () => import('../features/forms/detail/routes/form-detail.route') },
  { name: '/form-policy', load: () => import('../features/forms/detail/routes/form-policy.route') },
  {
    name: '/form-upload-helper',
    load: () => import('../features/forms/detail/routes/form-upload-helper.route'),
  },
  { name: '/form', load: placeholder },
  {
    name: '/support-main',
    load: () => import('../features/support/routes/support-main.route'),
  },
  { name: '/support-create', load: placeholder },
  { name: '/support-ticket', load: placeholder },
  { name: '/splash', load: () => import('./splash/splash.route') },
  { name: '/news', load: placeholder },
  { name: '/single-news', load: placeholder },
  { name: '/image-preview', load: placeholder },
  { name: '/video-preview', load: placeholder },
  { name: '/my-registered-detail', load: placeholder },
  { name: '/categories', load: () => import('../features/catalogue/routes/categories.route') },
  { name: '/warning', load: () => import('./warning/warning.route') },
];
