import { act, fireEvent, render } from '@testing-library/react';
import { AnimatedText } from './animated_text';

const speed = 100;

function shownText(container: HTMLElement): string | null {
  return container.querySelector('p')!.textContent;
}

describe('AnimatedText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the empty text: one empty word', '', [' ', ' ']],
    ['two words', 'Bonjour monde', ['Bonjour ', 'Bonjour monde ', 'Bonjour monde ']],
    ['two spaces in a row: an empty word', 'a  b', ['a ', 'a  ', 'a  b ', 'a  b ']],
  ])('%s', (_case, text, afterEachTick) => {
    const { container } = render(<AnimatedText text={text} speed={speed} />);
    expect(shownText(container)).toBe('');
    for (const expected of afterEachTick) {
      act(() => vi.advanceTimersByTime(speed));
      expect(shownText(container)).toBe(expected);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when removed before the last word', () => {
    const { container, unmount } = render(<AnimatedText text="un deux trois" speed={speed} />);
    act(() => vi.advanceTimersByTime(speed));
    expect(shownText(container)).toBe('un ');
    const errors = vi.spyOn(console, 'error');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(speed * 5));
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the whole text at a tap, and writes no more words after it', () => {
    const { container } = render(<AnimatedText text="un deux trois" speed={speed} />);
    act(() => vi.advanceTimersByTime(speed));
    fireEvent.click(container.querySelector('.animated-text')!);
    expect(shownText(container)).toBe('un deux trois ');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over on a new text', () => {
    const { container, rerender } = render(<AnimatedText text="un deux" speed={speed} />);
    act(() => vi.advanceTimersByTime(speed));
    rerender(<AnimatedText text="trois" speed={speed} />);
    expect(shownText(container)).toBe('');
    act(() => vi.advanceTimersByTime(speed));
    expect(shownText(container)).toBe('trois ');
  });
});
