import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ExpandableText } from './expandable_text';

const long = Array.from({ length: 40 }, (_, i) => `mot${i}`).join(' ');

function renderText(text: string) {
  render(
    <div style={{ width: '160px' }}>
      <ExpandableText text={text} collapsedLines={4} />
    </div>,
  );
  return screen.getByText(text);
}

describe('ExpandableText', () => {
  it('shows four lines with "Voir plus", all of them with "Moins", and four again', async () => {
    const paragraph = renderText(long);
    const fourLines = 4 * 20;
    await expect.poll(() => paragraph.getBoundingClientRect().height).toBe(fourLines);
    await userEvent.click(screen.getByRole('button', { name: 'Voir plus' }));
    await expect.poll(() => paragraph.getBoundingClientRect().height).toBe(paragraph.scrollHeight);
    expect(paragraph.scrollHeight).toBeGreaterThan(fourLines);
    await userEvent.click(screen.getByRole('button', { name: 'Moins' }));
    await expect.poll(() => paragraph.getBoundingClientRect().height).toBe(fourLines);
  });

  it('offers no link for a text that fits', async () => {
    renderText('Court.');
    await expect.poll(() => screen.queryByRole('button')).toBeNull();
  });
});
