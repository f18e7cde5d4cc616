import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { informationCircleOutline, search, storefrontOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useWatchedModel } from '../../core/app/models';
import { useNavigator } from '../../core/app_routing/navigator';
import { RouteNames } from '../../core/app_routing/route_names';
import { whenIdleAfterPaint } from '../../core/utils/after_paint';
import { appText } from '../../core/utils/app_text';
import { CategoryFilter } from '../../core/view/widget/category_grid';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from '../../core/view/ionic/lazy_ionic';
import { IconButton } from '../../core/view/widget/icon_button';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import { useLoadMore } from '../../core/view/widget/load_more';
import { usePagedList } from '../../core/view/widget/paged_list';
import { TabBar } from '../../core/view/widget/tab_bar';
import { Modal } from '../../core/view/ionic/modal';
import { DocType } from '../model/doc_type';
import type { VerseloModel } from '../viewmodel/verselo_model';
import { ListWidget, preloadListWidget } from './list_widget';
import { _themeGrid as ThemeGrid } from './theme_grid';
import { useScrollElement } from './use_scroll_element';
import { filterVerselos } from './verselo_filter';
import './verselo_home_screen.css';

const CustomSearch = lazy(async () => ({ default: (await import('./custom_search')).CustomSearch }));

type HomeTab = 'favorite' | 'quran' | 'verselo';
const homeTabs = (['favorite', 'quran', 'verselo'] as const).map((value) => ({
  value,
  label: appText.fr[value],
}));

/**
 * The catalogue's home: the favourites, the Quran and the other items with their theme filter.
 * The screen that shows it supplies the about screen.
 */
export function VerseloHomeScreen({
  entered,
  onShowAbout,
}: {
  /** Whether the page has finished entering, and shows the first tab. */
  entered: boolean;
  onShowAbout: () => void;
}) {
  const model = useWatchedModel('verseloModel');
  const navigator = useNavigator();
  const [tab, setTab] = useState<HomeTab>('favorite');
  const [searching, setSearching] = useState(false);
  // The other tabs' lists, their pull to refresh and the footer that loads more are fetched
  // once the first tab has shown: a list scrolled to its end before its footer is there would
  // not load its next page. A failure here is met again, and shown, when they are drawn.
  useEffect(() => {
    if (!entered) return;
    return whenIdleAfterPaint(() => {
      for (const list of [model.qurans, model.verselos]) preloadListWidget(list.length);
      for (const element of [IonInfiniteScroll, IonRefresher, IonRefresherContent])
        element.preload().catch(() => undefined);
    }, 2000);
  }, [entered, model]);

  return (
    <>
      {/* The app's own bar, in the look of Ionic's, as with IconButton and TabBar: the first
          frame waits for each Ionic header, toolbar and title element to render its shadow tree. */}
      <header className="verselo-home-bar">
        <div className="verselo-home-toolbar">
          <h1 className="verselo-home-title">{appText.fr.app_name}</h1>
          <div className="verselo-home-actions">
            <IconButton icon={search} label={appText.fr.search} onClick={() => setSearching(true)} />
            <IconButton
              className="verselo-home-shop"
              icon={storefrontOutline}
              label={appText.fr.shop}
              onClick={() => navigator.push(RouteNames.shopScreen)}
            />
            <IconButton icon={informationCircleOutline} label={appText.fr.about} onClick={onShowAbout} />
          </div>
        </div>
        <div className="verselo-home-tabs">
          <TabBar tabs={homeTabs} value={tab} onChange={setTab} />
        </div>
      </header>
      {tab === 'favorite' && <FavoriteTab model={model} />}
      {tab === 'quran' && <QuranTab model={model} />}
      {tab === 'verselo' && <VerseloTab model={model} />}
      <Modal className="custom-search-modal" isOpen={searching} onDidDismiss={() => setSearching(false)}>
        <Suspense fallback={<LoaderWidget />}>
          <CustomSearch onClose={() => setSearching(false)} />
        </Suspense>
      </Modal>
    </>
  );
}

interface TabProps {
  model: VerseloModel;
}

/** The tab's scrolling content; lists are drawn once its scroll element is known. */
function TabContent({ children }: { children: (scrollParent: HTMLElement | null) => ReactNode }) {
  const [contentRef, scrollParent] = useScrollElement();
  return <IonContent ref={contentRef}>{children(scrollParent)}</IonContent>;
}

function FavoriteTab({ model }: TabProps) {
  return (
    <TabContent>
      {(scrollParent) => <ListWidget verselos={model.favVerselos} scrollParent={scrollParent} />}
    </TabContent>
  );
}

function QuranTab({ model }: TabProps) {
  const [refreshFailed, setRefreshFailed] = useState(false);
  const more = useLoadMore({
    next: () => model.getVerseloNextPage(DocType.quran),
    retry: () => model.getVerseloNextPage(DocType.quran, { page: model.quranPage }),
  });
  // The pull keeps its default spinner until the load ends; a failure shows under it.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    more.reset();
    model
      .getVerseloNextPage(DocType.quran, { page: 1 })
      .then(
        () => setRefreshFailed(false),
        () => setRefreshFailed(true),
      )
      .finally(() => event.detail.complete());
  };
  return (
    <TabContent>
      {(scrollParent) => (
        <>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          {refreshFailed && (
            <div className="verselo-home-state">
              <p role="alert">{appText.fr.error}</p>
            </div>
          )}
          <ListWidget verselos={model.qurans} scrollParent={scrollParent} />
          {more.footer}
        </>
      )}
    </TabContent>
  );
}

function VerseloTab({ model }: TabProps) {
  const { header, footer } = usePagedList({
    refresh: () => model.getVerseloNextPage(DocType.verselo, { page: 1 }),
    next: () => model.getVerseloNextPage(DocType.verselo),
    retry: () => model.getVerseloNextPage(DocType.verselo, { page: model.verseloPage }),
  });
  const verselos = filterVerselos(model.verselos, model.selectedCategory);

  return (
    <>
      <CategoryFilter
        title={appText.fr.theme}
        selected={model.selectedCategory.title}
        className="verselo-home-filter"
      >
        <ThemeGrid model={model} />
      </CategoryFilter>
      <TabContent>
        {(scrollParent) => (
          <>
            {header}
            <ListWidget verselos={verselos} scrollParent={scrollParent} />
            {footer}
          </>
        )}
      </TabContent>
    </>
  );
}
