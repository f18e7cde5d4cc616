import { useState } from 'react';
import { lazyComponent } from '../widget/lazy_component';
import type { ModalProps } from './ionic_overlays';

export type { ModalProps };

const ModalPresenter = lazyComponent(async () => (await import('./ionic_overlays')).default, {
  loading: null,
  failure: 'boundary',
});

/**
 * An Ionic modal over the app that shows `children`. Its code loads the first time one is
 * drawn: use it rather than @ionic/react's IonModal, which puts the modal in the first bundle.
 */
export function Modal(props: ModalProps) {
  // A modal that has never been open needs no code yet.
  const [opened, setOpened] = useState(props.isOpen);
  if (props.isOpen && !opened) setOpened(true);
  if (!opened) return null;
  return <ModalPresenter {...props} />;
}
