package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

public class Bridge {
    public AppCompatActivity getActivity() { return null; }
    public PluginHandle getPlugin(String pluginId) { return null; }
}
