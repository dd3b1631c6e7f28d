package com.tessaly.dev520814.app908163;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
