package com.orima.pictureinpicture;

import android.app.PictureInPictureParams;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Rational;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Puts the whole activity into a picture-in-picture window: a WebView cannot open one itself. */
@CapacitorPlugin(name = "PictureInPicture")
public class PictureInPicturePlugin extends Plugin {

    @PluginMethod
    public void isSupported(PluginCall call) {
        boolean supported = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            && getActivity().getPackageManager().hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE);
        JSObject result = new JSObject();
        result.put("supported", supported);
        call.resolve(result);
    }

    @PluginMethod
    public void enter(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            call.reject("Picture-in-picture needs Android 8");
            return;
        }
        // Android refuses ratios beyond 2.39:1 either way.
        int width = Math.max(1, call.getInt("width", 16));
        int height = Math.max(1, call.getInt("height", 9));
        float ratio = Math.max(1 / 2.39f, Math.min(2.39f, (float) width / height));
        Rational aspect = new Rational(Math.round(ratio * 1000), 1000);
        getActivity().runOnUiThread(() -> {
            try {
                getActivity().enterPictureInPictureMode(new PictureInPictureParams.Builder().setAspectRatio(aspect).build());
                call.resolve();
            } catch (IllegalStateException error) {
                call.reject(error.getMessage());
            }
        });
    }

    /** Called by the activity when its window enters or leaves picture-in-picture. */
    public void onModeChanged(boolean isInPictureInPictureMode) {
        JSObject state = new JSObject();
        state.put("isInPictureInPictureMode", isInPictureInPictureMode);
        notifyListeners("pictureInPictureModeChanged", state);
    }
}
