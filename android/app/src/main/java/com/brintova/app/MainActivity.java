package com.brintova.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
