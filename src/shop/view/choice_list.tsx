import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appText } from '../../core/utils/app_text';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import type { LoadState } from '../../core/view/widget/use_pending_call';
import './ordering_sheets.css';
import './choice_list.css';

interface ChoiceCardProps {
  title: string;
  subtitle?: string;
  selected: boolean;
  disabled?: boolean;
  onChoose: () => void;
}

/** A card of a choice list: the check mark and the border show the chosen entry. */
export function ChoiceCard({ title, subtitle, selected, disabled = false, onChoose }: ChoiceCardProps) {
  return (
    <li>
      <button
        type="button"
        className={`choice-card${selected ? ' choice-card-selected' : ''}${disabled ? ' choice-card-inactive' : ''}`}
        aria-pressed={selected}
        disabled={disabled}
        onClick={onChoose}
      >
        <span className="choice-card-texts">
          <span className="choice-card-title">{title}</span>
          {subtitle !== undefined && <span className="choice-card-subtitle">{subtitle}</span>}
        </span>
        <IonIcon
          className="choice-card-mark"
          icon={selected ? checkmarkCircle : ellipseOutline}
          aria-hidden="true"
        />
      </button>
    </li>
  );
}

/** A sheet's list of choices once its opening call has answered, or that call's state. */
export function ChoiceList({
  state,
  empty,
  children,
}: {
  state: LoadState;
  empty: string;
  children: ReactNode[];
}) {
  if (state === 'loading')
    return (
      <div className="ordering-state">
        <LoaderWidget />
      </div>
    );
  if (state === 'failed')
    return (
      <div className="ordering-state">
        <p role="alert">{appText.fr.error}</p>
      </div>
    );
  if (children.length === 0)
    return (
      <div className="ordering-state">
        <p>{empty}</p>
      </div>
    );
  return <ul className="choice-list">{children}</ul>;
}
