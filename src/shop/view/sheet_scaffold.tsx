import { IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './sheet_scaffold.css';

interface SheetScaffoldProps {
  title?: string;
  start?: ReactNode;
  end?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
  className?: string;
}

/** A sheet's page: its top bar and bottom bar stay in view while the body scrolls under them. */
export function SheetScaffold({ title, start, end, footer, children, className = '' }: SheetScaffoldProps) {
  return (
    <div className={`sheet-scaffold ${className}`}>
      <IonToolbar className="sheet-scaffold-bar">
        {start !== undefined && <IonButtons slot="start">{start}</IonButtons>}
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      <div className="sheet-scaffold-body">{children}</div>
      {footer !== undefined && <div className="sheet-scaffold-footer">{footer}</div>}
    </div>
  );
}
