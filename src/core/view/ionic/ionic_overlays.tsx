import {
  alertController,
  modalController,
  type AlertOptions,
  type ModalOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useInsertionEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { overlayShowing, setBackAction } from '../../utils/back_button';
import { overlayStore } from '../../utils/overlays';

// Ionic's modal and alert, loaded together the first time either is shown: overlays asked for
// one after the other then show in that order, the later one on top.
defineModal();
defineAlert();

/** How many frames a dialog waits, at most, for the modals asked for before it. */
const maxFramesForModals = 60;

/**
 * Waits until each sheet and loader already asked for has its modal: React makes them once this
 * code has arrived, and a dialog asked for after them must go over them.
 */
async function afterModalsAskedFor(): Promise<void> {
  const asked = () =>
    overlayStore.snapshot().filter((entry) => entry.kind !== 'flushBar' && !entry.closing).length;
  for (let frame = 0; frame < maxFramesForModals; frame++) {
    if (document.querySelectorAll('ion-modal').length >= asked()) return;
    await new Promise(requestAnimationFrame);
  }
}

export async function showAlert(options: AlertOptions): Promise<void> {
  await afterModalsAskedFor();
  const alert = await alertController.create(options);
  alert.addEventListener('ionAlertWillPresent', () => overlayShowing(alert), { once: true });
  await alert.present();
}

export interface ModalProps {
  /** Presents the modal when it turns true and dismisses it when it turns false. */
  isOpen: boolean;
  /** The dialog's name, as a screen reader announces it. */
  label: string;
  /** Called once the modal has slid in. */
  onDidPresent?: () => void;
  /** Called once the modal has gone, whoever closed it. */
  onDidDismiss?: () => void;
  /**
   * Android's back while the modal is on top, when a tap outside does not close it (where it
   * does, back closes it too). Without it back then does nothing.
   */
  onBack?: () => void;
  className?: string;
  /** Ionic's options of the modal, read each time it opens; `animated` also as it closes. */
  options?: Omit<ModalOptions, 'component' | 'componentProps' | 'cssClass' | 'delegate'>;
  children: ReactNode;
}

/** Presents an Ionic modal whose content is `children`, drawn by React into the modal's page. */
export default function ModalPresenter({
  isOpen,
  label,
  onDidPresent,
  onDidDismiss,
  onBack,
  className,
  options,
  children,
}: ModalProps) {
  // Ionic moves this element into the modal when it opens and out when it closes.
  const [page] = useState(() => {
    const element = document.createElement('div');
    element.className = 'ion-page';
    return element;
  });
  // The content is drawn only while the modal is on screen, as with Ionic's own modals.
  const [shown, setShown] = useState(false);
  const latest = useRef({ label, onDidPresent, onDidDismiss, onBack, className, options });
  // Before the layout effects' clean-ups of the same commit: closing reads this render's options.
  useInsertionEffect(() => {
    latest.current = { label, onDidPresent, onDidDismiss, onBack, className, options };
  });

  // Made during the commit that draws it, so that it takes its place among the overlays at once.
  useLayoutEffect(() => {
    if (!isOpen) return;
    let modal: HTMLIonModalElement | undefined;
    let gone = false;
    void (async () => {
      const { label: name, className: cssClass, options: modalOptions } = latest.current;
      // Ionic names its dialog after the element's label, read once as it is made.
      const htmlAttributes = { ...modalOptions?.htmlAttributes, 'aria-label': name };
      const created = await modalController.create({
        ...modalOptions,
        htmlAttributes,
        cssClass,
        component: page,
      });
      // Closed or unmounted before Ionic had made it: it is never shown.
      if (gone) return created.remove();
      modal = created;
      setBackAction(created, () => latest.current.onBack);
      void created.onDidDismiss().then(() => {
        setShown(false);
        latest.current.onDidDismiss?.();
      });
      // Drawn once the page is in the modal, before it slides in, as Ionic's own modals do.
      created.addEventListener(
        'ionModalWillPresent',
        () => {
          flushSync(() => setShown(true));
          overlayShowing(created);
        },
        { once: true },
      );
      await created.present();
      if (!gone) latest.current.onDidPresent?.();
    })();
    return () => {
      gone = true;
      if (modal === undefined) return;
      // Closed without its slide when the options say so at that moment.
      modal.animated = latest.current.options?.animated ?? true;
      void modal.dismiss();
    };
  }, [isOpen, page]);

  return shown ? createPortal(children, page) : null;
}
