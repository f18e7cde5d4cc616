import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { TabBar } from './tab_bar';

const tabs = [
  { value: 'favorite', label: 'Favoris' },
  { value: 'quran', label: 'Quran' },
  { value: 'verselo', label: 'Verselo' },
] as const;

function Harness() {
  const [tab, setTab] = useState<(typeof tabs)[number]['value']>('favorite');
  return <TabBar tabs={tabs} value={tab} onChange={setTab} />;
}

const selected = () => screen.getByRole('tab', { selected: true });

describe('TabBar', () => {
  it('selects the tapped tab, and only it is reached by the Tab key', () => {
    render(<Harness />);
    expect(selected()).toHaveTextContent('Favoris');
    fireEvent.click(screen.getByRole('tab', { name: 'Verselo' }));
    expect(selected()).toHaveTextContent('Verselo');
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, -1, 0]);
  });

  it.each([
    { key: 'ArrowRight', from: 'Verselo', to: 'Favoris' },
    { key: 'ArrowLeft', from: 'Favoris', to: 'Verselo' },
    { key: 'ArrowRight', from: 'Favoris', to: 'Quran' },
    { key: 'End', from: 'Favoris', to: 'Verselo' },
    { key: 'Home', from: 'Verselo', to: 'Favoris' },
  ])('$key from $from selects and focuses $to', ({ key, from, to }) => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('tab', { name: from }));
    fireEvent.keyDown(screen.getByRole('tab', { name: from }), { key });
    expect(selected()).toHaveTextContent(to);
    expect(document.activeElement).toBe(selected());
  });

  it('leaves other keys to the page', () => {
    render(<Harness />);
    const event = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    screen.getByRole('tab', { name: 'Favoris' }).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(selected()).toHaveTextContent('Favoris');
  });
});
