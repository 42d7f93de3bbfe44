import { ErrorView } from '../../../app/components/ErrorView';
import { LoadingView } from '../../../app/components/LoadingView';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { PullToRefresh } from '../../../app/components/PullToRefresh';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
import { PageState } from '../../../app/framework/PageState';
import { RegistrationCard } from './RegistrationCard';
import { RegistrationsListController } from './RegistrationsListController';

/** "/my-registered": the customer's registrations, newest first. */
export function RegistrationsListPage() {
  const controller = useController(RegistrationsListController);
  const state = controller.pageState.value;
  const list = controller.registrations.value ?? [];
  return (
    <PageScaffold title="ثبت نام های من" testId="registrations-page">
      <PullToRefresh enabled={state !== PageState.loading} onRefresh={() => controller.refresh()}>
        {state === PageState.loading && <LoadingView />}
        {state === PageState.error && (
          <ErrorView
            message={controller.errorText.value}
            onRetry={() => void controller.refresh()}
          />
        )}
        {state !== PageState.loading &&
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
