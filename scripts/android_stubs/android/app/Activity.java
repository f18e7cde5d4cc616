package android.app;

import android.content.Context;
import android.content.res.Configuration;

public class Activity extends Context {
    public void runOnUiThread(Runnable action) {}
    public boolean isDestroyed() { return false; }
    public boolean enterPictureInPictureMode(PictureInPictureParams params) { return false; }
    public void onPictureInPictureModeChanged(boolean isInPictureInPictureMode, Configuration newConfig) {}
}
