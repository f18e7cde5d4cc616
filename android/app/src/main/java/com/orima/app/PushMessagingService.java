package com.orima.app;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin;
import com.getcapacitor.Bridge;
import com.google.firebase.messaging.RemoteMessage;
import java.util.Objects;

/**
 * The push plugin hands messages to the app's JavaScript, which shows them, only while the app
 * runs; Firebase shows a message with a notification part itself. A data-only message that
 * arrives while the app is not running is shown here, with an empty title and body.
 */
public class PushMessagingService extends MessagingService {

    private static final String CHANNEL_ID = "high_importance_channel";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        Bridge bridge = PushNotificationsPlugin.staticBridge;
        boolean appRunning = bridge != null && !bridge.getActivity().isDestroyed();
        if (appRunning || message.getNotification() != null) {
            super.onMessageReceived(message);
            return;
        }
        NotificationManager manager = getSystemService(NotificationManager.class);
        // The app creates the channel at start, with these values; it may not have run yet.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && manager.getNotificationChannel(CHANNEL_ID) == null) {
            NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "High Importance Notifications", NotificationManager.IMPORTANCE_MAX);
            channel.setDescription("Channel for important notifications");
            channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
            channel.enableVibration(true);
            manager.createNotificationChannel(channel);
        }
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        NotificationCompat.Builder notification = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(R.drawable.ic_stat_orima)
            .setContentTitle("")
            .setContentText("")
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE));
        manager.notify(Objects.hash(message.getMessageId(), message.getSentTime()), notification.build());
    }
}
