import { ErrorView } from '../../../app/components/ErrorView';
import { KeptListNotice } from '../../../app/components/KeptListNotice';
import { LoadingView } from '../../../app/components/LoadingView';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { PullToRefresh } from '../../../app/components/PullToRefresh';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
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
  const state = controller.status.value.kind;
  const keptAt = controller.keptAt.value;
  const showKept = keptAt !== null && controller.news.value !== undefined;
  return (
    <PageScaffold title="اخبار" testId="news-page">
      <PullToRefresh enabled={state !== 'loading'} onRefresh={() => controller.load()}>
        {showKept ? (
          <>
            <KeptListNotice
              fetchedAt={keptAt}
              failed={state === 'failed'}
              onRetry={() => void controller.load()}
            />
            <NewsList controller={controller} />
          </>
        ) : (
          <>
            {state === 'loading' && <LoadingView />}
            {state === 'failed' && (
              <ErrorView
                message={controller.errorText.value}
                onRetry={() => void controller.load()}
              />
            )}
            {state === 'loaded' && <NewsList controller={controller} />}
          </>
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}
