import { render, screen, within } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { Ressource } from '../../model/ressource';
import { AudioRowWidget } from './audio_row_widget';
import { VideoRowWidget } from './video_row_widget';
import { audioReaderModelKey, videoReaderModelKey } from '../../viewmodel/library_models';
import { ModelRegistry, ModelsProvider } from '../../../core/viewmodel/model_registry';

const rows = [
  ['audio', AudioRowWidget],
  ['video', VideoRowWidget],
] as const;

describe.each(rows)('%s rows', (format, Row) => {
  const items = [
    new Ressource({
      id: 1,
      title: 'Première',
      type: 'Kurel Touba',
      format,
      duration: '03:25',
      coverImage: '/c.png',
    }),
    new Ressource({ id: 2, format, duration: '00:06' }),
  ];

  function renderRows(registry: ModelRegistry) {
    render(
      <ModelsProvider registry={registry}>
        {items.map((item) => (
          <Row key={item.id} ressource={item} onClick={() => undefined} />
        ))}
      </ModelsProvider>,
    );
    return screen.getAllByRole('button');
  }

  it('shows the title, play time and type, or their stand-ins', () => {
    const [first, second] = renderRows(new ModelRegistry());
    expect(first).toHaveTextContent('Première03:25Kurel Touba');
    expect(second).toHaveTextContent('Non spécifié00:06type');
  });

  it('marks the medium being played, and moves the mark with it', () => {
    const registry = new ModelRegistry();
    const [first, second] = renderRows(registry);
    expect(screen.queryByTestId('media-ripple')).toBeNull();
    const play = (item: Ressource) =>
      act(() =>
        format === 'audio'
          ? registry.get(audioReaderModelKey).readAudio(item)
          : registry.get(videoReaderModelKey).readVideo(item),
      );
    play(items[0]);
    expect(within(first).queryByTestId('media-ripple')).not.toBeNull();
    play(items[1]);
    expect(within(first).queryByTestId('media-ripple')).toBeNull();
    expect(within(second).queryByTestId('media-ripple')).not.toBeNull();
    expect(second).toHaveAttribute('aria-current', 'true');
  });
});
