import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Modal } from '../../../core/view/ionic/modal';
import '../../../core/view/widget/blurred_dialog.css';
import './media_dialog.css';

/**
 * A full-screen dialog over the blurred screen, with a title and a round down-arrow button
 * that collapses it. `onDidDismiss` runs once it has gone, whichever way it was closed; the
 * dialog may then be unmounted.
 */
export function MediaDialog({
  isOpen,
  title,
  onCollapse,
  onDidDismiss,
  children,
}: {
  isOpen: boolean;
  title: string;
  onCollapse: () => void;
  onDidDismiss: () => void;
  children: ReactNode;
}) {
  // Ionic's controller shows it from the app's root, outside the page: a page's containment and
  // transitions would confine the dialog and its blur to the page.
  return (
    <Modal isOpen={isOpen} onDidDismiss={onDidDismiss} className="blurred-dialog media-dialog" label={title}>
      <div className="media-dialog-body">
        <header className="media-dialog-bar">
          <h1 className="media-dialog-title" dir="auto">
            {title}
          </h1>
          <button type="button" className="media-dialog-collapse" aria-label="Réduire" onClick={onCollapse}>
            <IonIcon aria-hidden="true" icon={chevronDown} />
          </button>
        </header>
        {children}
      </div>
    </Modal>
  );
}
