import type { KeyboardEvent } from 'react';
import './tab_bar.css';

export interface Tab<T extends string> {
  value: T;
  label: string;
}

interface TabBarProps<T extends string> {
  tabs: readonly Tab<T>[];
  value: T;
  onChange: (value: T) => void;
}

/**
 * A row of tabs in Material's look, the selected one in the primary colour over its line. The
 * tabs share the width, as a fixed tab bar does, so that none is off a phone's screen.
 * Plain buttons rather than Ionic's segment: the home screen draws its tabs in its first frame,
 * and each segment button adds shadow trees and a ripple that the page waits for. The arrow
 * keys, Home and End move the selection, as in any tab list.
 */
export function TabBar<T extends string>({ tabs, value, onChange }: TabBarProps<T>) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = tabs.findIndex((tab) => tab.value === value);
    const targets: Partial<Record<string, number>> = {
      ArrowRight: (current + 1) % tabs.length,
      ArrowLeft: (current - 1 + tabs.length) % tabs.length,
      Home: 0,
      End: tabs.length - 1,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    onChange(tabs[target].value);
    event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')[target]?.focus();
  };
  return (
    <div role="tablist" className="tab-bar" onKeyDown={onKeyDown}>
      {tabs.map((tab) => {
        const selected = tab.value === value;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={selected}
            // One stop for the Tab key; the arrows move within the bar.
            tabIndex={selected ? 0 : -1}
            className="tab-bar-tab"
            onClick={() => onChange(tab.value)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
