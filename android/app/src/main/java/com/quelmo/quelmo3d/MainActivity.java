package com.quelmo.quelmo3d;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
