import type { ComponentChildren, CSSProperties } from 'preact';
import { BackArrowIcon } from '../../assets/icons/BackArrowIcon';
import { navigation } from '../framework/navigation';
import { useRoute } from '../framework/hooks';
import styles from './PageScaffold.module.css';

interface BodyInset {
  top?: number;
  end?: number;
  bottom?: number;
  start?: number;
}

export interface PageScaffoldProps {
  /** Without a title the page has no title bar. */
  title?: ComponentChildren;
  children?: ComponentChildren;
  /** Keeps the body clear of the status and navigation bars on all sides. */
  safeArea?: boolean;
  /** Default: 20 at the start and the end, 0 at the top and the bottom. */
  bodyInset?: BodyInset;
  bodyBackground?: string;
  floatingButton?: ComponentChildren;
  pageBackground?: string;
  actions?: ComponentChildren;
  bottomBar?: ComponentChildren;
  /** The title bar's back arrow; shown by default on every route above the first. */
  showBack?: boolean;
  /** A lower title bar in the page's own background, for pages that are mostly content. */
  slimTitleBar?: boolean;
  testId?: string;
}

/** The frame of a screen: optional title bar, the inset body, optional bottom bar. */
export function PageScaffold({
  title,
  children,
  safeArea = false,
  bodyInset,
  bodyBackground,
  floatingButton,
  pageBackground,
  actions,
  bottomBar,
  showBack,
  slimTitleBar = false,
  testId,
}: PageScaffoldProps) {
  const route = useRoute();
  const withBack = showBack ?? (route !== null && route.depth > 0);
  const inset = { top: 0, end: 20, bottom: 0, start: 20, ...bodyInset };
  const bodyStyle: CSSProperties = {
    paddingTop: safeArea ? `calc(${inset.top}px + env(safe-area-inset-top))` : `${inset.top}px`,
    paddingBottom: safeArea
      ? `calc(${inset.bottom}px + env(safe-area-inset-bottom))`
      : `${inset.bottom}px`,
    paddingInlineStart: `${inset.start}px`,
    paddingInlineEnd: `${inset.end}px`,
    background: bodyBackground,
  };
  return (
    <div class={styles.root} style={{ background: pageBackground }} data-testid={testId}>
      {title !== undefined && (
        <header class={slimTitleBar ? `${styles.appBar} ${styles.appBarSlim}` : styles.appBar}>
          {withBack && (
            <button
              type="button"
              class={styles.appBarBack}
              aria-label="بازگشت"
              onClick={() => navigation.pop()}
            >
              <BackArrowIcon />
            </button>
          )}
          <h1 class={styles.appBarTitle}>{title}</h1>
          {actions !== undefined && <div class={styles.appBarActions}>{actions}</div>}
        </header>
      )}
      <main class={safeArea ? `${styles.body} ${styles.bodySafe}` : styles.body} style={bodyStyle}>
        {children}
      </main>
      {floatingButton !== undefined && <div class={styles.fab}>{floatingButton}</div>}
      {bottomBar !== undefined && <div class={styles.bottom}>{bottomBar}</div>}
    </div>
  );
}
