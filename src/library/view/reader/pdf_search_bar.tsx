import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { searchLabel } from './pdf_reader_menu';
import type { PdfViewerController, SearchProgress } from './pdf_view';
import './pdf_search_bar.css';

const noTextMessage = 'Ce document ne contient pas de texte à rechercher.';

const moves = [
  { label: 'Résultat précédent', icon: chevronUp, previous: true },
  { label: 'Résultat suivant', icon: chevronDown, previous: false },
];

const nothingYet: SearchProgress = { current: 0, total: 0, pending: false, noText: false };

/**
 * A bar over the reader that searches its document: the field, the count of hits, the previous
 * and next hit, and a close button. Nothing of a search outlives the bar. `initialQuery`: the
 * words of a search the reader was opened for, which the reader's document searches once loaded.
 */
export function PdfSearchBar({
  controller,
  onClose,
  initialQuery,
}: {
  controller: PdfViewerController;
  onClose: () => void;
  initialQuery?: string;
}) {
  const [query, setQuery] = useState(initialQuery ?? '');
  const [progress, setProgress] = useState(nothingYet);

  useEffect(() => {
    const stopWatching = controller.watchSearch(setProgress);
    controller.beginSearch();
    return () => {
      stopWatching();
      controller.endSearch();
    };
  }, [controller]);

  const searched = query.trim() !== '';
  const showsCount = searched && !progress.noText && (!progress.pending || progress.total > 0);

  return (
    <div className="pdf-search-bar" role="search">
      <div className="pdf-search-row">
        <input
          className="pdf-search-field"
          type="search"
          dir="auto"
          enterKeyHint="search"
          // The keyboard would cover the page that a search opened.
          autoFocus={initialQuery === undefined}
          aria-label={searchLabel}
          placeholder={searchLabel}
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            controller.find(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && searched) controller.findAgain(event.shiftKey);
          }}
        />
        <span className="pdf-search-count" aria-live="polite">
          {showsCount ? `${progress.current} / ${progress.total}` : ''}
        </span>
        {moves.map(({ label, icon, previous }) => (
          <IonButton
            key={label}
            fill="clear"
            aria-label={label}
            disabled={progress.total === 0}
            onClick={() => controller.findAgain(previous)}
          >
            <IonIcon slot="icon-only" aria-hidden="true" icon={icon} />
          </IonButton>
        ))}
        <IonButton fill="clear" aria-label="Fermer la recherche" onClick={onClose}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={close} />
        </IonButton>
      </div>
      {searched && progress.noText && (
        <p className="pdf-search-message" role="status">
          {noTextMessage}
        </p>
      )}
    </div>
  );
}
