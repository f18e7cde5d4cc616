package android.app;

import android.content.Context;
import android.content.res.Configuration;
import android.view.Window;

public class Activity extends Context {
    public Window getWindow() { return null; }
    public void onConfigurationChanged(Configuration newConfig) {}
    public void runOnUiThread(Runnable action) {}
    public boolean isDestroyed() { return false; }
    public boolean enterPictureInPictureMode(PictureInPictureParams params) { return false; }
    public void onPictureInPictureModeChanged(boolean isInPictureInPictureMode, Configuration newConfig) {}
}
