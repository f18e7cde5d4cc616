import { useState } from 'react';
import { showFlushBar } from '../../../core/utils/overlays';
import type { Ressource } from '../../model/ressource';
import { untitledVideo } from '../../viewmodel/video_reader_model';
import { MediaDialog } from './media_dialog';
import { VideoReaderWidget } from './video_reader_widget';
import { VideoRowWidget } from './video_row_widget';
import { MediaList } from './media_row';
import { useVideoReaderModel } from '../../viewmodel/library_models';

/**
 * The video dialog: the player over every video of the item. Collapsing it asks for
 * picture-in-picture, so that the video can go on in a small window.
 */
export default function VideoDialog({ videos, onClosed }: { videos: Ressource[]; onClosed: () => void }) {
  const model = useVideoReaderModel();
  const [isOpen, setOpen] = useState(true);
  const collapse = () => {
    // Asked while the player is still shown: the window takes it over before the view goes.
    void model.togglePiP().then((refused) => {
      if (refused !== undefined) void showFlushBar(refused, { isError: true });
    });
    setOpen(false);
  };
  return (
    <MediaDialog
      isOpen={isOpen}
      title={model.currentRessource?.title ?? untitledVideo}
      onCollapse={collapse}
      onDidDismiss={onClosed}
    >
      <div className="media-dialog-player">
        <VideoReaderWidget key={model.videoPlayerKey} />
      </div>
      <h2 className="media-dialog-heading">Vidéos suivantes</h2>
      <div className="media-dialog-list">
        <MediaList items={videos} Row={VideoRowWidget} onSelect={(item) => model.readVideo(item)} />
      </div>
    </MediaDialog>
  );
}
