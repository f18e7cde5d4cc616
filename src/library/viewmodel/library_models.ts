/*
 * Pairs four library models with a key that says how to build each one and a hook that gives it to
 * a component.
 */
import { ModelKey, useWatchedModel } from '../../core/viewmodel/model_registry';
import { AudioReaderModel } from './audio_reader_model';
import { DownloadManagerModel } from './download_manager_model';
import { VerseloModel } from './verselo_model';
import { VideoReaderModel } from './video_reader_model';

/**
 * Built without options, so its requests go to `Config.apiBaseUrl`.
 */
export const verseloModelKey = new ModelKey(() => new VerseloModel());
export const downloadManagerModelKey = new ModelKey(() => new DownloadManagerModel());
/**
 * The audio and video readers are both built from the registry's `mediaFocus`, unlike the two
 * models above.
 */
export const audioReaderModelKey = new ModelKey((models) => new AudioReaderModel(models.mediaFocus));
export const videoReaderModelKey = new ModelKey((models) => new VideoReaderModel(models.mediaFocus));

// Each one rebuilds the caller every time its model notifies.
export const useVerseloModel = () => useWatchedModel(verseloModelKey);
export const useDownloadManagerModel = () => useWatchedModel(downloadManagerModelKey);
export const useAudioReaderModel = () => useWatchedModel(audioReaderModelKey);
export const useVideoReaderModel = () => useWatchedModel(videoReaderModelKey);
