import { PageScaffold } from '../components/PageScaffold';
import type { RouteModule } from '../framework/routeTypes';

/** Stands in for a screen whose feature has not been built yet: an empty frame. */
function PlaceholderPage() {
  return <PageScaffold title="کافی نت نیلاوش" testId="placeholder-page" />;
}

export const route: RouteModule = { Page: PlaceholderPage };
