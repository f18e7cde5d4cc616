import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The plugin's Android side: android/src/main/java/com/orima/pictureinpicture/PictureInPicturePlugin.java. */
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
