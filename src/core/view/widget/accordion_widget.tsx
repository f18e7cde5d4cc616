import { MaskIcon } from './mask_icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import './accordion_widget.css';

interface AccordionWidgetProps {
  title: string;
  subtitle: string;
  child: ReactNode;
}

/** A section header that shows or hides its child; starts closed. */
export function AccordionWidget({ title, subtitle, child }: AccordionWidgetProps) {
  const [isOpen, setIsOpen] = useState(false);
  const panelId = useId();
  return (
    <section className="accordion-widget">
      <button
        type="button"
        className="accordion-widget-header"
        aria-expanded={isOpen}
        aria-controls={panelId}
        onClick={() => setIsOpen((open) => !open)}
      >
        <span className="accordion-widget-texts">
          <span className="accordion-widget-title">{title}</span>
          <span className="accordion-widget-subtitle">{subtitle}</span>
        </span>
        <span className="accordion-widget-badge" aria-hidden="true">
          <MaskIcon icon={isOpen ? chevronUp : chevronDown} />
        </span>
      </button>
      <div id={panelId}>{isOpen && <div className="accordion-widget-child">{child}</div>}</div>
    </section>
  );
}
