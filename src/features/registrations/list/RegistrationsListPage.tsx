import { ErrorView } from '../../../app/components/ErrorView';
import { LoadingView } from '../../../app/components/LoadingView';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { PullToRefresh } from '../../../app/components/PullToRefresh';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
import { RegistrationCard } from './RegistrationCard';
import { RegistrationsListController } from './RegistrationsListController';

/** "/my-registered": the customer's registrations, newest first. */
export function RegistrationsListPage() {
  const controller = useController(RegistrationsListController);
  const state = controller.status.value.kind;
  const list = controller.registrations.value ?? [];
  return (
    <PageScaffold title="ثبت نام های من" testId="registrations-page">
      <PullToRefresh enabled={state !== 'loading'} onRefresh={() => controller.refresh()}>
        {state === 'loading' && <LoadingView />}
        {state === 'failed' && (
          <ErrorView
            message={controller.errorText.value}
            onRetry={() => void controller.refresh()}
          />
        )}
        {state !== 'loading' &&
          list.map((record) => (
            <RegistrationCard
              key={record.id}
              record={record}
              onOpen={() => void navigation.push('/my-registered-detail', record)}
            />
          ))}
      </PullToRefresh>
    </PageScaffold>
  );
}
