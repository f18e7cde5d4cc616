import { useModel } from '../../../core/viewmodel/use_model';
import type { Ressource } from '../../model/ressource';
import type { TextIndexProgress } from '../../viewmodel/download_manager_model';
import './text_index_line.css';

/** What the user is told of an edition whose pages hold no text: a scan, or a font without a text map. */
export const noTextLabel = 'Sans texte à rechercher';

/**
 * Where the search through the downloads stands with the edition's text, when it has news: the
 * progress of its indexing, or that it holds no text.
 */
export function TextIndexLine({
  textIndex,
  ressource,
}: {
  textIndex: TextIndexProgress;
  ressource: Ressource;
}) {
  useModel(textIndex);
  const progress = textIndex.of(ressource);
  if (progress !== undefined) {
    const percent = Math.floor(progress * 100);
    return (
      <span
        className="text-index-line"
        role="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label="Indexation du texte"
      >
        Indexation du texte : {percent} %
      </span>
    );
  }
  if (textIndex.hasNoText(ressource)) return <span className="text-index-line">{noTextLabel}</span>;
  return null;
}
