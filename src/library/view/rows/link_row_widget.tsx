import { IonItem, IonLabel } from '../../../core/view/ionic/ionic_list_elements';
import { useEffect, useState } from 'react';
import { openUrl } from '../../../core/services/launch_url';
import { CachedImage } from '../../../core/view/widget/cached_image';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import type { Ressource } from '../../model/ressource';
import { readPagePreview, type PagePreview } from '../../services/link_preview_reader';
import { pageFetcher } from '../../services/platform/page_fetcher_factory';
import './rows.css';

/** A web link of an item, shown as a preview of its page. */
export function LinkRowWidget({ ressource }: { ressource: Ressource }) {
  return <LinkPreview url={ressource.url ?? ''} type={ressource.type ?? ''} />;
}

/** Fetches the page once; a failure or a status other than 200 leaves every text out. */
async function _fetchLinkPreview(url: string): Promise<PagePreview> {
  try {
    const page = await (await pageFetcher()).fetchPage(url);
    return readPagePreview(page, url);
  } catch {
    return {};
  }
}

/** The page's title, description and picture, with `type` under them; a tap opens the page. */
export function LinkPreview({ url, type }: { url: string; type: string }) {
  const [preview, setPreview] = useState<PagePreview>();
  useEffect(() => {
    let current = true;
    void _fetchLinkPreview(url).then((answer) => current && setPreview(answer));
    return () => {
      current = false;
    };
  }, [url]);

  if (preview === undefined) {
    return (
      <div className="link-preview link-preview-loading">
        <LoaderWidget />
      </div>
    );
  }
  const { title, description, imageUrl } = preview;
  return (
    <IonItem button detail={false} lines="none" className="link-preview" onClick={() => openUrl(url)}>
      <div slot="start" className="link-preview-picture">
        <CachedImage src={imageUrl ?? ''} className="row-image" />
      </div>
      <IonLabel>
        {title !== undefined && (
          <h3 className="link-preview-title" dir="auto">
            {title}
          </h3>
        )}
        {description !== undefined && description !== '' && (
          <>
            <p className="link-preview-description" dir="auto">
              {description}
            </p>
            <hr className="link-preview-divider" />
          </>
        )}
        <p className="row-label">{type}</p>
      </IonLabel>
    </IonItem>
  );
}
