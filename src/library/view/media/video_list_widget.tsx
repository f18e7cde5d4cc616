import { Fragment, lazy, Suspense, useState } from 'react';
import { useModels } from '../../../core/app/models';
import type { Ressource } from '../../model/ressource';
import { VideoRowWidget } from './video_row_widget';

const VideoDialog = lazy(() => import('./video_dialog'));

/** The videos of an item: a tap plays one in the video dialog over the screen. */
export function VideoListWidget({ videos }: { videos: Ressource[] }) {
  const model = useModels().get('videoReaderModel');
  const [isDialogOpen, setDialogOpen] = useState(false);
  const playAt = (video: Ressource) => {
    model.readVideo(video);
    setDialogOpen(true);
  };
  return (
    <>
      <div>
        {videos.map((video, index) => (
          <Fragment key={video.id ?? index}>
            {index > 0 && <div className="media-list-divider" />}
            <VideoRowWidget ressource={video} onClick={() => playAt(video)} />
          </Fragment>
        ))}
      </div>
      {isDialogOpen && (
        <Suspense fallback={null}>
          <VideoDialog videos={videos} onClosed={() => setDialogOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
