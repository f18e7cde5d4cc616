import type { ReactNode } from 'react';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import { useAudioReaderModel } from '../../viewmodel/library_models';
import './audio_bar.css';

// Outside every route, so a failure to fetch its code shows in the bar itself.
const AudioReaderWidget = lazyComponent(
  async () => (await import('./audio_reader_widget')).AudioReaderWidget,
  {
    loading: null,
  },
);

/**
 * The frame of every screen: while an audio plays in its mini form, the compact player sits
 * in a bar at the top, above whichever screen is shown. The player's code loads with the
 * first audio.
 */
export function AudioBarFrame({ children }: { children: ReactNode }) {
  const model = useAudioReaderModel();
  const current = model.currentRessource;
  const showsBar = current !== undefined && model.isMiniPlayer && model.errorMessage === undefined;
  return (
    <div className="audio-bar-frame">
      {showsBar && (
        <div className="audio-bar" role="region" aria-label="Lecture en cours">
          <AudioReaderWidget
            key={model.playerKey}
            coverImage={current.coverImage ?? ''}
            title={current.title ?? ''}
            type={current.type ?? ''}
          />
        </div>
      )}
      <div className={showsBar ? 'audio-bar-screen audio-bar-screen-under-bar' : 'audio-bar-screen'}>
        {children}
      </div>
    </div>
  );
}
