import { lazy, Suspense, type ReactNode } from 'react';
import './audio_bar.css';
import { useAudioReaderModel } from '../../viewmodel/library_models';

const AudioReaderWidget = lazy(() =>
  import('./audio_reader_widget').then(({ AudioReaderWidget }) => ({ default: AudioReaderWidget })),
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
          <Suspense fallback={null}>
            <AudioReaderWidget
              key={model.playerKey}
              coverImage={current.coverImage ?? ''}
              title={current.title ?? ''}
              type={current.type ?? ''}
            />
          </Suspense>
        </div>
      )}
      <div className={showsBar ? 'audio-bar-screen audio-bar-screen-under-bar' : 'audio-bar-screen'}>
        {children}
      </div>
    </div>
  );
}
