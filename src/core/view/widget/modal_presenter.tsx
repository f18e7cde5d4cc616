import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';

defineCustomElement();

export interface ModalProps {
  /** Presents the modal when it turns true and dismisses it when it turns false. */
  isOpen: boolean;
  /** Called once the modal has gone, whoever closed it. */
  onDidDismiss?: () => void;
  className?: string;
  /** Ionic's options of the modal, read each time it opens. */
  options?: Omit<ModalOptions, 'component' | 'componentProps' | 'cssClass' | 'delegate'>;
  children: ReactNode;
}

/** Presents an Ionic modal whose content is `children`, drawn by React into the modal's page. */
export default function ModalPresenter({ isOpen, onDidDismiss, className, options, children }: ModalProps) {
  // Ionic moves this element into the modal when it opens and out when it closes.
  const [page] = useState(() => {
    const element = document.createElement('div');
    element.className = 'ion-page';
    return element;
  });
  // The content is drawn only while the modal is on screen, as with Ionic's own modals.
  const [shown, setShown] = useState(false);
  const latest = useRef({ onDidDismiss, className, options });
  useEffect(() => {
    latest.current = { onDidDismiss, className, options };
  });

  useEffect(() => {
    if (!isOpen) return;
    let modal: HTMLIonModalElement | undefined;
    let gone = false;
    void (async () => {
      const { className: cssClass, options: modalOptions } = latest.current;
      const created = await modalController.create({ ...modalOptions, cssClass, component: page });
      // Closed or unmounted before Ionic had made it: it is never shown.
      if (gone) return created.remove();
      modal = created;
      void created.onDidDismiss().then(() => {
        setShown(false);
        latest.current.onDidDismiss?.();
      });
      // Drawn once the page is in the modal, before it slides in, as Ionic's own modals do.
      created.addEventListener('ionModalWillPresent', () => flushSync(() => setShown(true)), { once: true });
      await created.present();
    })();
    return () => {
      gone = true;
      void modal?.dismiss();
    };
  }, [isOpen, page]);

  return shown ? createPortal(children, page) : null;
}
