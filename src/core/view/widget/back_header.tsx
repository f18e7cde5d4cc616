import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from './back_button';

interface BackHeaderProps {
  title: string;
  titleClassName?: string;
  /** The actions at the end of the bar. */
  end?: ReactNode;
  /** Rows under the bar, a tab bar for instance. */
  children?: ReactNode;
}

/** The top bar of a screen opened over another: the back button, the title and its actions. */
export function BackHeader({ title, titleClassName, end, children }: BackHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle className={titleClassName}>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
