package com.google.firebase.messaging;

public final class RemoteMessage {
    public String getMessageId() { return null; }
    public long getSentTime() { return 0; }
    public Notification getNotification() { return null; }

    public static class Notification {}
}
