import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appText } from '../../../core/utils/app_text';
import { EmptyWidget } from '../../../core/view/widget/empty_widget';
import { ionicElement } from '../../../core/view/ionic/ionic_element';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { useLoadMore } from '../../../core/view/widget/load_more';
import { DocType } from '../../model/doc_type';
import type { Verselo } from '../../model/verselo';
import { DownloadsSearchSection } from './downloads_search_section';
import { ListWidget } from '../list/list_widget';
import { useScrollElement } from './use_scroll_element';
import { verseloModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';
import './custom_search.css';

// This screen loads when first opened, and its search field with it.
defineSearchbar();
const IonSearchbar = ionicElement<IonicJSX.IonSearchbar, HTMLIonSearchbarElement>('ion-searchbar');

/** Fewer characters than this only show the hint while typing. */
const minQueryLength = 3;

type Results = { status: 'loading' } | { status: 'failed' } | { status: 'done'; verselos: Verselo[] };

/** What the user has asked: the text typed, and whether it was sent with the keyboard's key. */
export interface SearchQuery {
  text: string;
  submitted: boolean;
}

/**
 * The search screen: a query field in the top bar, and below it the pages of the downloaded
 * editions that hold the query, then the catalogue's results of the latest request.
 * `resumed`: the query of a search that stepped aside, whose results the model still holds.
 * `downloadsOnly`: offline, where only the downloads can be searched.
 */
export function CustomSearch({
  onClose,
  resumed,
  onQuery,
  downloadsOnly = false,
}: {
  onClose: () => void;
  resumed?: SearchQuery;
  onQuery: (query: SearchQuery) => void;
  downloadsOnly?: boolean;
}) {
  const model = useModels().get(verseloModelKey);
  const [query, setQuery] = useState(resumed?.text ?? '');
  const [submitted, setSubmitted] = useState(resumed?.submitted ?? false);
  const [results, setResults] = useState<Results>(() =>
    resumed === undefined ? { status: 'loading' } : { status: 'done', verselos: [...model.searchResults] },
  );
  const [contentRef, scrollParent] = useScrollElement();
  // Every request starts without waiting for or cancelling the previous one, so an earlier,
  // slower answer may arrive last: only the latest request may change the screen.
  const latestRequest = useRef(0);
  const searchbar = useRef<HTMLIonSearchbarElement>(null);

  // A further page shows only while its search is still the latest.
  const showPage = async (load: () => Promise<void>) => {
    const request = latestRequest.current;
    await load();
    if (request === latestRequest.current) setResults({ status: 'done', verselos: [...model.searchResults] });
  };
  const more = useLoadMore({
    next: () => showPage(() => model.getSearchNextPage()),
    retry: () => showPage(() => model.getSearchNextPage({ page: model.searchPage })),
  });

  const search = (word: string) => {
    if (downloadsOnly) return;
    const request = ++latestRequest.current;
    more.reset();
    setResults({ status: 'loading' });
    model.getVerseloList(DocType.search, { word }).then(
      () => {
        if (request === latestRequest.current)
          setResults({ status: 'done', verselos: [...model.searchResults] });
      },
      () => {
        if (request === latestRequest.current) setResults({ status: 'failed' });
      },
    );
  };

  const onType = (text: string) => {
    setQuery(text);
    setSubmitted(false);
    onQuery({ text, submitted: false });
    if (text.length >= minQueryLength) search(text);
    else latestRequest.current += 1;
  };

  const onSubmit = () => {
    setSubmitted(true);
    onQuery({ text: query, submitted: true });
    search(query);
  };

  useEffect(() => {
    const field = searchbar.current;
    if (field === null) return;
    // Ionic names its input "search text" whatever the language.
    void field.getInputElement().then((input) => input.setAttribute('aria-label', appText.fr.search));
    // A search coming back keeps the screen as it was left, without the keyboard.
    if (resumed === undefined) void field.setFocus();
  }, [resumed]);

  const showResults = submitted || query.length >= minQueryLength;
  return (
    <>
      <IonHeader>
        <IonToolbar className="custom-search-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={onClose}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            ref={searchbar}
            className="custom-search-field"
            value={query}
            placeholder={appText.fr.search}
            autocorrect="off"
            autocapitalize="off"
            spellcheck={false}
            inputmode="text"
            enterkeyhint="search"
            showClearButton="never"
            showCancelButton="never"
            searchIcon="none"
            onIonInput={(event) => onType(event.detail.value ?? '')}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onSubmit();
            }}
          />
          <IonButtons slot="end">
            <IonButton aria-label="Effacer" onClick={() => onType('')}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        {!showResults && <p className="custom-search-centred">Commencer par tapez 3 lettres (ex: Maw)</p>}
        {showResults && <DownloadsSearchSection query={query} />}
        {showResults && !downloadsOnly && results.status === 'loading' && (
          <div className="custom-search-centred">
            <LoaderWidget />
          </div>
        )}
        {showResults && !downloadsOnly && results.status === 'failed' && (
          <p className="custom-search-centred">{appText.fr.error}</p>
        )}
        {showResults && !downloadsOnly && results.status === 'done' && results.verselos.length === 0 && (
          <EmptyWidget message="Aucun résultat trouvé" />
        )}
        {showResults &&
          !downloadsOnly &&
          results.status === 'done' &&
          results.verselos.length > 0 &&
          scrollParent !== null && (
            <>
              <ListWidget verselos={results.verselos} scrollParent={scrollParent} />
              {more.footer}
            </>
          )}
      </IonContent>
    </>
  );
}
