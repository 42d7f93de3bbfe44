import { PageScaffold } from '../components/PageScaffold';
import type { RouteModule } from '../framework/routeTypes';
import { WarningController } from './WarningController';
import { useController } from '../framework/hooks';

function WarningPage() {
  useController(WarningController);
  return (
    <PageScaffold title="کافی نت نیلاوش" testId="warning-page">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          textAlign: 'center',
        }}
      >
        <p style={{ fontSize: '20px', margin: 0 }}>
          نسخه ی وب اپلیکیشن تنها در موبایل قابل اجرا است.
        </p>
      </div>
    </PageScaffold>
  );
}

export const route: RouteModule = {
  binding(b) {
    b.lazy(WarningController, () => new WarningController());
  },
  Page: WarningPage,
};
