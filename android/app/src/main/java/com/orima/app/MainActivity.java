package com.orima.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
