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

    // Android throws for a ratio outside [0.41841, 2.39]; the bounds are exact rationals.
    private static final Rational MIN_ASPECT = new Rational(41841, 100000);
    private static final Rational MAX_ASPECT = new Rational(239, 100);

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
        int width = Math.max(1, call.getInt("width", 16));
        int height = Math.max(1, call.getInt("height", 9));
        Rational aspect = clamp(new Rational(width, height));
        getActivity().runOnUiThread(() -> {
            try {
                boolean entered = getActivity().enterPictureInPictureMode(new PictureInPictureParams.Builder().setAspectRatio(aspect).build());
                if (entered) call.resolve();
                else call.reject("The system did not enter picture-in-picture");
            } catch (IllegalArgumentException | IllegalStateException error) {
                call.reject(error.getMessage(), error);
            }
        });
    }

    private static Rational clamp(Rational aspect) {
        if (aspect.compareTo(MIN_ASPECT) < 0) return MIN_ASPECT;
        return aspect.compareTo(MAX_ASPECT) > 0 ? MAX_ASPECT : aspect;
    }

    /** Called by the activity when its window enters or leaves picture-in-picture. */
    public void onModeChanged(boolean isInPictureInPictureMode) {
        JSObject state = new JSObject();
        state.put("isInPictureInPictureMode", isInPictureInPictureMode);
        notifyListeners("pictureInPictureModeChanged", state);
    }
}
