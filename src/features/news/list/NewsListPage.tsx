import { ErrorView } from '../../../app/components/ErrorView';
import { LoadingView } from '../../../app/components/LoadingView';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { PullToRefresh } from '../../../app/components/PullToRefresh';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
import { PageState } from '../../../app/framework/PageState';
import { NewsCard } from './NewsCard';
import { NewsListController } from './NewsListController';
import styles from './NewsListPage.module.css';

function NewsList({ controller }: { controller: NewsListController }) {
  const news = controller.news.value ?? [];
  if (news.length === 0) return <p class={styles.empty}>در حال حاظر هیچ اخباری وجود ندارد</p>;
  return (
    <>
      {news.map((item) => (
        <NewsCard
          key={item.id}
          item={item}
          onOpen={() => void navigation.push('/single-news', item)}
        />
      ))}
    </>
  );
}

/** Tab 1 of the dashboard: the café's news. */
export function NewsListPage() {
  const controller = useController(NewsListController);
  const state = controller.pageState.value;
  return (
    <PageScaffold title="اخبار" testId="news-page">
      <PullToRefresh enabled={state !== PageState.loading} onRefresh={() => controller.load()}>
        {state === PageState.loading && <LoadingView />}
        {state === PageState.error && (
          <ErrorView message={controller.errorText.value} onRetry={() => void controller.load()} />
        )}
        {state === PageState.success && <NewsList controller={controller} />}
      </PullToRefresh>
    </PageScaffold>
  );
}
