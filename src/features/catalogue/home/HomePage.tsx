import { AppLogo } from '../../../app/components/AppLogo';
import { ErrorView } from '../../../app/components/ErrorView';
import { KeptListNotice } from '../../../app/components/KeptListNotice';
import { LoadingView } from '../../../app/components/LoadingView';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { PullToRefresh } from '../../../app/components/PullToRefresh';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
import clipboardIcon from '../../../assets/images/catalogue/clipboard.svg';
import clockIcon from '../../../assets/images/catalogue/clock.svg';
import headerPicture from '../../../assets/images/catalogue/home_header.svg';
import searchBoxPicture from '../../../assets/images/catalogue/homeSearch.svg';
import servicesPicture from '../../../assets/images/catalogue/services.svg';
import { FormGrid } from '../components/FormCard';
import type { FormDefinition } from '../../forms';
import { SearchEnums } from '../model/SearchEnums';
import { sectionCards } from '../model/sections';
import type { SectionCards } from '../model/sectionPreview';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import { HomeController } from './HomeController';
import styles from './HomePage.module.css';

function Section({
  icon,
  title,
  cards,
  onSeeAll,
  testId,
}: {
  icon: string;
  title: string;
  /** Null while the section's cards have not arrived yet. */
  cards: readonly FormDefinition[] | null;
  onSeeAll: () => void;
  testId: string;
}) {
  return (
    <section class={styles.section} data-testid={testId}>
      <div class={styles.sectionHead}>
        <img src={icon} width={24} height={24} alt="" />
        <h2 class={styles.sectionTitle}>{title}</h2>
        <button type="button" class={styles.sectionAll} onClick={onSeeAll}>
          مشاهده ی همه
        </button>
      </div>
      {cards === null ? <LoadingView /> : <FormGrid forms={cards} />}
    </section>
  );
}

function HomeList({ home, cards }: { home: HomeController; cards: SectionCards }) {
  // The lists these open are complete only once the whole catalogue is read.
  const openSearch = (args: () => RouteArgs['/search-page']) =>
    home.afterLoad(() => void navigation.push('/search-page', args()));
  return (
    <div class={styles.list}>
      <header class={styles.header}>
        <img class={styles.headerBackground} src={headerPicture} width={390} height={230} alt="" />
        <div class={styles.headerLogo}>
          <AppLogo variant />
        </div>
        <button
          type="button"
          class={styles.headerSearch}
          aria-label="جست و جو"
          onClick={() =>
            openSearch(() => ({
              searchEnum: SearchEnums.SEARCH,
              allForms: home.allForms,
              allFormsOriginal: home.allForms,
            }))
          }
        >
          <img src={searchBoxPicture} alt="" />
        </button>
      </header>
      <div class={styles.gap} />
      <Section
        icon={clockIcon}
        title="ثبت نام های اخیر"
        cards={cards.recent}
        testId="recent-section"
        onSeeAll={() =>
          openSearch(() => ({
            searchEnum: SearchEnums.RECENTLY,
            allForms: home.recentForms,
            allFormsOriginal: home.allForms,
            listFormBaseOnFolder: home.folders,
          }))
        }
      />
      <button
        type="button"
        class={styles.services}
        aria-label="همه ی خدمات"
        onClick={() =>
          home.afterLoad(
            () => void navigation.push('/categories', { listFormBaseOnFolder: home.folders }),
          )
        }
      >
        <img src={servicesPicture} width={342} height={112} alt="" />
      </button>
      <Section
        icon={clipboardIcon}
        title="ثبت نام های متداول"
        cards={cards.regular}
        testId="regular-section"
        onSeeAll={() =>
          openSearch(() => ({
            searchEnum: SearchEnums.REGULAR,
            allForms: home.regularForms,
            allFormsOriginal: home.allForms,
            listFormBaseOnFolder: home.folders,
          }))
        }
      />
    </div>
  );
}

/** Tab 0 of the dashboard: the catalogue's entry. */
export function HomePage() {
  const home = useController(HomeController);
  const state = home.status.value.kind;
  const settled = state === 'loaded' || state === 'failed';
  const keptAt = home.keptAt.value;
  // Sorting the section lists in place is what lets a see-all page show the home's order.
  const cards: SectionCards | null =
    state === 'loaded' || keptAt !== null
      ? { recent: sectionCards(home.recentForms), regular: sectionCards(home.regularForms) }
      : home.earlyCards.value;
  return (
    <PageScaffold bodyInset={{ start: 0, end: 0 }} testId="home-page">
      <PullToRefresh enabled={settled} onRefresh={() => home.load()}>
        {state === 'loading' && cards === null && <LoadingView />}
        {keptAt !== null && (
          <KeptListNotice
            fetchedAt={keptAt}
            failed={state === 'failed'}
            onRetry={() => void home.load()}
          />
        )}
        {state === 'failed' && keptAt === null && (
          <ErrorView message={home.errorText.value} onRetry={() => void home.load()} />
        )}
        {cards !== null && <HomeList home={home} cards={cards} />}
      </PullToRefresh>
    </PageScaffold>
  );
}
