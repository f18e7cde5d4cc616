import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own Android plugin (android/app/src/main/java/com/orima/app/PictureInPicturePlugin.java):
 * a WebView cannot open a picture-in-picture window, so the whole activity goes into one.
 * It has no package of its own to import, hence the registration by name here.
 */
export interface PictureInPicturePlugin {
  isSupported(): Promise<{ supported: boolean }>;
  /** The window takes the given aspect ratio. */
  enter(options: { width: number; height: number }): Promise<void>;
  addListener(
    event: 'pictureInPictureModeChanged',
    listener: (state: { isInPictureInPictureMode: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

export const PictureInPicture = registerPlugin<PictureInPicturePlugin>('PictureInPicture');
