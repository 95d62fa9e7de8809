package com.velcora.family;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
