/*
 * Shows which pages of the downloaded editions match the query it is given. One effect asks the
 * download manager to index the downloads, and another searches them for the query. That search
 * runs again when the query changes or the total of indexed pages moves, so results fill in while
 * indexing goes on. Its outcome lands in one state, from which the section draws an error, an
 * empty note or a list per edition. A tap on a page opens the offline reader there, with the query
 * passed along.
 */
import { useEffect, useRef, useState } from 'react';
import { useDownloadManagerModel } from '../../viewmodel/library_models';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import { useModel } from '../../../core/viewmodel/use_model';
import type { Ressource } from '../../model/ressource';
import type { EditionHits } from '../../viewmodel/download_manager_model';
import { openOfflineReaderSheet } from '../reader/reader_sheet';
import './downloads_search_section.css';

export const downloadsSearchTitle = 'Dans mes téléchargements';

/** Pages of an edition shown before the button that shows the others. */
const pagesShown = 3;

type Found = { status: 'searching' } | { status: 'failed' } | { status: 'done'; editions: EditionHits[] };

function titleOf(ressource: Ressource): string {
  // `||` and not `??`, so an empty title also gets the placeholder name.
  return ressource.title || appText.fr.empty_name;
}

/** The hits of one edition: a few pages, and the others on demand. */
function EditionHitList({ hits, query }: { hits: EditionHits; query: string }) {
  // The list is keyed by edition, so an opened one stays open while the query changes, as long as
  // its edition remains among the results drawn.
  const [all, setAll] = useState(false);
  const shown = all ? hits.pages : hits.pages.slice(0, pagesShown);
  // With 5 pages, 3 show and 2 are hidden; after the tap all 5 show, `hidden` is 0 and the button
  // goes away.
  const hidden = hits.pages.length - shown.length;
  return (
    <li className="downloads-search-edition">
      <h3 dir="auto">{titleOf(hits.ressource)}</h3>
      <ul>
        {shown.map(({ page, excerpt }) => (
          <li key={page}>
            <button
              type="button"
              className="downloads-search-hit"
              onClick={() => void openOfflineReaderSheet(hits.ressource, { page, query })}
            >
              <span className="downloads-search-page">p. {page}</span>
              <span className="downloads-search-excerpt" dir="auto">
                {excerpt.map((part, index) =>
                  part.found ? <mark key={index}>{part.text}</mark> : <span key={index}>{part.text}</span>,
                )}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {hidden > 0 && (
        <button type="button" className="downloads-search-more" onClick={() => setAll(true)}>
          {hidden === 1 ? 'Afficher 1 autre page' : `Afficher ${hidden} autres pages`}
        </button>
      )}
    </li>
  );
}

/**
 * The search through the text of the downloaded editions, read from the device: the pages
 * that hold the query's words, by edition, each with a passage where they are marked. Nothing
 * shows while nothing is downloaded. The editions that hold no text are named once, at the end.
 */
export function DownloadsSearchSection({ query }: { query: string }) {
  const downloads = useDownloadManagerModel();
  const textIndex = useModel(downloads.textIndex);
  // 'searching' lasts only until the first answer. Later searches don't set it again, so the
  // previous results stay on screen until the new ones replace them and the list doesn't flicker
  // at each letter.
  const [found, setFound] = useState<Found>({ status: 'searching' });
  const latestRequest = useRef(0);
  const hasDownloads = downloads.downloads.length > 0;

  useEffect(() => {
    if (hasDownloads) void downloads.indexDownloads();
  }, [downloads, hasDownloads]);

  // Searched again as the index grows, so that pages indexed meanwhile come in.
  const indexedPages = [...textIndex.states.values()].reduce((sum, state) => sum + state.pagesDone, 0);
  useEffect(() => {
    if (!hasDownloads) return;
    // Searches can overlap, as none is cancelled. If request 1 answers after request 2 has
    // started, 1 no longer equals the counter and its answer is dropped.
    const request = ++latestRequest.current;
    downloads.searchDownloads(query).then(
      (editions) => {
        if (request === latestRequest.current) setFound({ status: 'done', editions });
      },
      (error: unknown) => {
        // Logged even for an outdated request; only the screen is kept for the latest one.
        logWarning('searchDownloads', error);
        if (request === latestRequest.current) setFound({ status: 'failed' });
      },
    );
  }, [downloads, hasDownloads, query, indexedPages]);

  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!hasDownloads) return null;
  const withoutText = downloads.downloads.filter((ressource) => textIndex.hasNoText(ressource));
  const indexing = downloads.downloads.some((ressource) => textIndex.of(ressource) !== undefined);
  return (
    <section className="downloads-search" aria-labelledby="downloads-search-title">
      <h2 id="downloads-search-title">{downloadsSearchTitle}</h2>
      {found.status === 'failed' && <p className="downloads-search-note">{appText.fr.error}</p>}
      {found.status === 'done' && found.editions.length === 0 && (
        <p className="downloads-search-note">Aucune page de vos téléchargements ne contient ces mots.</p>
      )}
      {found.status === 'done' && found.editions.length > 0 && (
        <ul className="downloads-search-editions">
          {found.editions.map((hits) => (
            <EditionHitList key={hits.ressource.id} hits={hits} query={query} />
          ))}
        </ul>
      )}
      {indexing && (
        <p className="downloads-search-note" role="status">
          Indexation du texte en cours : d’autres pages peuvent s’ajouter.
        </p>
      )}
      {withoutText.map((ressource) => (
        <p key={ressource.id} className="downloads-search-note" dir="auto">
          « {titleOf(ressource)} » ne contient pas de texte à rechercher (document scanné ou police sans
          texte).
        </p>
      ))}
    </section>
  );
}
