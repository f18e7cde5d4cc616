import { useState } from 'react';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import type { Ressource } from '../../model/ressource';
import { VideoRowWidget } from './video_row_widget';
import { MediaList } from './media_row';
import { videoReaderModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';

const VideoDialog = lazyComponent(async () => (await import('./video_dialog')).default, {
  loading: null,
  failure: 'boundary',
});

/** The videos of an item: a tap plays one in the video dialog over the screen. */
export function VideoListWidget({ videos }: { videos: Ressource[] }) {
  const model = useModels().get(videoReaderModelKey);
  const [isDialogOpen, setDialogOpen] = useState(false);
  const playAt = (video: Ressource) => {
    model.readVideo(video);
    setDialogOpen(true);
  };
  return (
    <>
      <MediaList items={videos} Row={VideoRowWidget} onSelect={playAt} />
      {isDialogOpen && <VideoDialog videos={videos} onClosed={() => setDialogOpen(false)} />}
    </>
  );
}
