import { useLayoutEffect, useRef, useState } from 'react';
import { appText } from '../../utils/app_text';
import './expandable_text.css';

interface ExpandableTextProps {
  text: string;
  collapsedLines: number;
  /** A screen's own look: the box around the text, the link's colour. */
  className?: string;
}

/**
 * A text collapsed to `collapsedLines` lines, with "Voir plus" to open it and "Moins" to
 * close it again; the height follows over 300 ms. Short texts show no link.
 */
export function ExpandableText({ text, collapsedLines, className = '' }: ExpandableTextProps) {
  const textRef = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [heights, setHeights] = useState<{ collapsed: number; full: number }>();

  useLayoutEffect(() => {
    const element = textRef.current!;
    const measure = () => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 20;
      setHeights({ collapsed: lineHeight * collapsedLines, full: element.scrollHeight });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, collapsedLines]);

  const overflows = heights !== undefined && heights.full > heights.collapsed + 1;
  const maxHeight = heights === undefined ? undefined : expanded ? heights.full : heights.collapsed;
  return (
    <div className={`expandable-text ${className}`}>
      <p ref={textRef} style={{ maxHeight }} data-expanded={expanded} dir="auto">
        {text}
      </p>
      {overflows && (
        <button type="button" className="expandable-text-toggle" onClick={() => setExpanded(!expanded)}>
          {expanded ? appText.fr.read_less : appText.fr.read_more}
        </button>
      )}
    </div>
  );
}
