import { IonContent, useIonViewDidEnter, useIonViewWillLeave, type RefresherEventDetail } from '@ionic/react';
import { informationCircleOutline, search as searchIcon, storefrontOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/view/navigation/navigator';
import { RouteNames } from '../../../core/view/navigation/route_names';
import { whenIdleAfterPaint } from '../../../core/utils/after_paint';
import { appText } from '../../../core/utils/app_text';
import { CategoryFilter } from '../../../core/view/widget/category_grid';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from '../../../core/view/ionic/lazy_ionic';
import { IconButton } from '../../../core/view/widget/icon_button';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { useLoadMore } from '../../../core/view/widget/load_more';
import { usePagedList } from '../../../core/view/widget/paged_list';
import { TabBar } from '../../../core/view/widget/tab_bar';
import { Modal } from '../../../core/view/ionic/modal';
import { DocType } from '../../model/doc_type';
import type { SearchQuery } from './custom_search';
import type { VerseloModel } from '../../viewmodel/verselo_model';
import { ListWidget, preloadListWidget } from '../list/list_widget';
import { preloadPdfReader } from '../reader/pdf_reader_page';
import { ResumeReadingRow } from './resume_reading_row';
import { _themeGrid as ThemeGrid } from './theme_grid';
import { useScrollElement } from './use_scroll_element';
import { filterVerselos } from './verselo_filter';
import { useVerseloModel } from '../../viewmodel/library_models';
import './verselo_home_screen.css';

const CustomSearch = lazyComponent(async () => (await import('./custom_search')).CustomSearch, {
  loading: <LoaderWidget />,
  failure: 'boundary',
});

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
  const model = useVerseloModel();
  const navigator = useNavigator();
  const [tab, setTab] = useState<HomeTab>('favorite');
  const search = useSearchOverHome();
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
  // The catalogue's tabs are where items are opened: the reader and pdf.js's worker start in
  // their first idle moment, so that a tap waits only for its document.
  useEffect(() => {
    if (tab === 'favorite') return;
    return whenIdleAfterPaint(preloadPdfReader, 2000);
  }, [tab]);

  return (
    <>
      {/* The app's own bar, in the look of Ionic's, as with IconButton and TabBar: the first
          frame waits for each Ionic header, toolbar and title element to render its shadow tree. */}
      <header className="verselo-home-bar">
        <div className="verselo-home-toolbar">
          <h1 className="verselo-home-title">{appText.fr.app_name}</h1>
          <div className="verselo-home-actions">
            <IconButton icon={searchIcon} label={appText.fr.search} onClick={search.open} />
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
      <ResumeReadingRow />
      {tab === 'favorite' && <FavoriteTab model={model} />}
      {tab === 'quran' && <QuranTab model={model} />}
      {tab === 'verselo' && <VerseloTab model={model} />}
      <Modal
        className="custom-search-modal"
        label={appText.fr.search}
        isOpen={search.state.open}
        options={{ animated: search.state.animated }}
        onDidDismiss={search.dismissed}
      >
        <CustomSearch onClose={search.close} resumed={search.state.resumed} onQuery={search.remember} />
      </Modal>
    </>
  );
}

interface SearchState {
  open: boolean;
  /** Opened and closed without a slide when it steps aside for a screen pushed over home. */
  animated: boolean;
  resumed?: SearchQuery;
}

/**
 * The search over the home screen. A screen pushed from it, a result's reader, must come above
 * it: the search steps aside while the home screen is covered, and comes back with its query
 * when the user returns, as a screen of the route stack would.
 */
function useSearchOverHome() {
  const [state, setState] = useState<SearchState>({ open: false, animated: true });
  const query = useRef<SearchQuery>({ text: '', submitted: false });
  const aside = useRef<SearchQuery | undefined>(undefined);
  const open = state.open;
  useIonViewWillLeave(() => {
    if (!open) return;
    aside.current = query.current;
    setState({ open: false, animated: false });
  }, [open]);
  useIonViewDidEnter(() => {
    const resumed = aside.current;
    if (resumed === undefined) return;
    aside.current = undefined;
    setState({ open: true, animated: false, resumed });
  }, []);
  return {
    state,
    open: () => {
      query.current = { text: '', submitted: false };
      setState({ open: true, animated: true });
    },
    close: () => setState({ open: false, animated: true }),
    // Closed by Ionic (the back action): the state follows, unless it already stepped aside.
    dismissed: () => setState((current) => (current.open ? { open: false, animated: true } : current)),
    remember: (asked: SearchQuery) => void (query.current = asked),
  };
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
