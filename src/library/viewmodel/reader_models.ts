import { ModelKey } from '../../core/viewmodel/model_registry';
import { BookmarkModel } from './bookmark_model';

/**
 * The models that only the reader's sheets use: apart from `library_models.ts` so that they load
 * with the reader rather than with the first screen.
 */
export const bookmarkModelKey = new ModelKey(() => new BookmarkModel());
