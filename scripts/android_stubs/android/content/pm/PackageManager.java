package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
    public static final String FEATURE_PICTURE_IN_PICTURE = "android.software.picture_in_picture";
    public abstract boolean hasSystemFeature(String featureName);
    public abstract Intent getLaunchIntentForPackage(String packageName);
}
