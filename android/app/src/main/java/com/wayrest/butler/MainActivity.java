package com.wayrest.butler;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
