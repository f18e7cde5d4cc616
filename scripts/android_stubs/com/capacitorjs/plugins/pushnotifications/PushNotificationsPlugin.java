package com.capacitorjs.plugins.pushnotifications;

import com.getcapacitor.Bridge;
import com.getcapacitor.Plugin;

public class PushNotificationsPlugin extends Plugin {
    public static Bridge staticBridge = null;
}
