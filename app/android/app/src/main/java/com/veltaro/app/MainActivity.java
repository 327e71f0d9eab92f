package com.veltaro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
