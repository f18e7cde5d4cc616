import { CachedImage } from '../../../core/view/widget/cached_image';
import type { Ressource } from '../../model/ressource';
import { mediaAddress } from '../../model/media_address';
import './rows.css';

/** One image of an item, cropped to fill its tile. */
export function ImageRowWidget({ ressource }: { ressource: Ressource }) {
  return <CachedImage src={mediaAddress(ressource)} alt={ressource.title} className="row-image" />;
}
