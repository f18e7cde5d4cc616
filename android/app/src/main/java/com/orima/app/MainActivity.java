package com.orima.app;

import android.content.res.Configuration;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import com.orima.pictureinpicture.PictureInPicturePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // The activity handles a switch of theme itself: its bars' background follows it.
        getWindow().setBackgroundDrawableResource(R.color.system_bars);
    }

    @Override
    public void onPictureInPictureModeChanged(boolean isInPictureInPictureMode, Configuration newConfig) {
        super.onPictureInPictureModeChanged(isInPictureInPictureMode, newConfig);
        PluginHandle handle = getBridge().getPlugin("PictureInPicture");
        if (handle != null) ((PictureInPicturePlugin) handle.getInstance()).onModeChanged(isInPictureInPictureMode);
    }
}
