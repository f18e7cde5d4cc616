import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { PromptExtension } from '../../../core/view/extentions/prompt_extension';
import { Modal } from '../../../core/view/ionic/modal';
import { CloseButton } from '../../../core/view/widget/close_button';
import '../../../core/view/widget/blurred_dialog.css';
import './summary_dialog.css';

export interface SummaryRequest {
  title: string;
  text: string;
}

/**
 * The summary sheet of `_showSummary`: the whole screen over a blur of the one behind, the
 * summary of `text` in its middle and "Orima Ai" at its foot. Each opening asks anew.
 */
export function SummaryDialog({ request, onClose }: { request: SummaryRequest; onClose: () => void }) {
  return (
    <Modal isOpen className="blurred-dialog summary-dialog" onDidDismiss={onClose} label="Orima Ai">
      <IonHeader className="ion-no-border">
        <IonToolbar className="summary-dialog-toolbar">
          <IonTitle className="summary-dialog-title">{request.title}</IonTitle>
          <IonButtons slot="end">
            <CloseButton className="summary-dialog-close" onClose={onClose} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="summary-dialog-body">{PromptExtension.prompt(request.text)}</div>
      <p className="summary-dialog-brand">Orima Ai</p>
    </Modal>
  );
}
