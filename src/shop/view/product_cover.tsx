import { imageOutline } from 'ionicons/icons';
import { CachedImage } from '../../core/view/widget/cached_image';
import type { Product } from '../model/product';

/** A product's cover picture, on the shop's blue-grey box. */
export function ProductCover({
  product,
  className,
  alt = '',
}: {
  product: Product;
  className: string;
  alt?: string;
}) {
  return (
    <CachedImage
      src={product.coverImage ?? ''}
      alt={alt}
      className={className}
      boxed
      errorIcon={imageOutline}
    />
  );
}
